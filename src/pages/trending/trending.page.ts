import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { HomePage } from '../home/home.page';

/** The most liked videos. */
@Component({
  selector: 'page-trending',
  templateUrl: '../home/home.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class TrendingPage extends HomePage {
  constructor() {
    super();
    this.title.set('Trending');
  }
}
