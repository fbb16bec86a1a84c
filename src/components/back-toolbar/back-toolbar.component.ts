import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The header of a pushed screen without header actions: the back button and the title. */
@Component({
  selector: 'app-back-toolbar',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button aria-label="Back" defaultHref="/tabs/home"></ion-back-button>
      </ion-buttons>
      <ion-title role="heading" aria-level="1"
        ><span class="title-text">{{ title() }}</span></ion-title
      >
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonTitle, IonToolbar],
})
export class BackToolbarComponent {
  readonly title = input.required<string>();
}
