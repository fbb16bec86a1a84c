import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The second tab, empty: there to make the tabs a choice. */
@Component({
  selector: 'page-live',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Live</ion-title></ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class LivePage {}
