import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenuToolbarComponent } from '../../components/top-menu-toolbar/top-menu-toolbar.component';
import { TopMenu } from './top-menu';

@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class HomePage extends TopMenu {
  readonly title = 'Home';
}
