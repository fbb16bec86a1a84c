import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackToolbarComponent } from '../../components/back-toolbar/back-toolbar.component';

@Component({
  selector: 'page-comments',
  templateUrl: 'comments.page.html',
  imports: [BackToolbarComponent, IonContent, IonHeader],
})
export class CommentsPage {}
