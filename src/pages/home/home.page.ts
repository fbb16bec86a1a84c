import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenu } from '../../components/top-menu/top-menu';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';

/** The newest videos; the base of the other video lists, which share its template. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class HomePage extends TopMenu {
  protected readonly title = signal('Home');
}
