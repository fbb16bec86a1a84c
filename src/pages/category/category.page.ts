import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { HomePage } from '../home/home.page';

/** The videos of one category, opened from the side menu over the tabs. */
@Component({
  selector: 'page-category',
  templateUrl: '../home/home.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class CategoryPage extends HomePage {}
