import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenuToolbarComponent } from '../../components/top-menu-toolbar/top-menu-toolbar.component';
import { TopMenu } from '../home/top-menu';

@Component({
  selector: 'page-trending',
  templateUrl: 'trending.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class TrendingPage extends TopMenu {
  readonly title = 'Trending';
}
