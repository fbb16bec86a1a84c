import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of a screen with a site frame at its top: a shade over the frame, dark at the top
 * and clear at the bottom, with a light back button. The screen's content starts at its top
 * edge, under this header; only the back button takes taps, the rest reach the frame.
 */
@Component({
  selector: 'app-frame-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button color="light" aria-label="Back" defaultHref="/tabs/home"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0 0 auto 0;
      z-index: 10;
      pointer-events: none;
    }
    ion-toolbar {
      --background: linear-gradient(to bottom, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0));
      --border-width: 0;
    }
    ion-back-button {
      pointer-events: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonHeader, IonToolbar],
})
export class FrameHeaderComponent {}
