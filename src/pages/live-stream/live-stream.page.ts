import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { TopMenu } from '../../components/top-menu/top-menu';

@Component({
  selector: 'page-live-stream',
  templateUrl: 'live-stream.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class LiveStreamPage extends TopMenu {
  protected readonly title = 'LiveStream';
}
