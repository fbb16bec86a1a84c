import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of a screen with a site frame at its top: a shade over the frame, dark at the top
 * and clear at the bottom, with a white back button. The screen's content starts at its top
 * edge, under this header; only the back button takes taps, the rest reach the frame. With
 * `above`, a dark bar above the frame instead, for a site page whose own labels sit in its
 * top corner. Ionic's header pads its toolbar by the top safe area (`--ion-safe-area-top`), so
 * the back button stays below the status bar or the notch when the header lies over the frame.
 */
@Component({
  selector: 'app-frame-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button aria-label="Back" defaultHref="/tabs/home"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    // White on the dark shade in both colour schemes (Ionic's "light" is dark in the dark one),
    // and so is the keyboard's focus ring.
    :host {
      display: block;
      --app-focus-ring: #fff;
    }
    :host(:not(.above)) {
      position: absolute;
      inset: 0 0 auto 0;
      z-index: 10;
      pointer-events: none;
    }
    ion-toolbar {
      --background: linear-gradient(to bottom, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0));
      --border-width: 0;
    }
    :host(.above) ion-toolbar {
      --background: #000;
    }
    ion-back-button {
      --color: #fff;
      pointer-events: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonHeader, IonToolbar],
  host: { '[class.above]': 'above()' },
})
export class FrameHeaderComponent {
  readonly above = input(false, { transform: booleanAttribute });
}
