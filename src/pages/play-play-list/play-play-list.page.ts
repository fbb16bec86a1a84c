import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { HomePage } from '../home/home.page';

/** The videos of one playlist, inside the playlists tab. */
@Component({
  selector: 'page-play-play-list',
  templateUrl: '../home/home.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class PlayPlayListPage extends HomePage {
  constructor() {
    super();
    this.title.set('Play List');
  }
}
