import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { verbatim } from '../../providers/site/reading-rules';

/**
 * The card under a site frame: the avatar, the title as the screen's heading, a line below it
 * and the description, all as plain text; a screen's own controls follow the description.
 */
@Component({
  selector: 'app-frame-details',
  template: `
    <ion-card>
      <ion-item lines="none">
        <ion-avatar slot="start">
          <img [src]="text(photo())" alt="" width="40" height="40" />
        </ion-avatar>
        <ion-label>
          <h1 class="title">{{ text(heading()) }}</h1>
          <p class="byline">{{ text(byline()) }}</p>
        </ion-label>
      </ion-item>
      <ion-card-content>
        <p class="description">{{ text(description()) }}</p>
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card {
      margin: 8px;
    }
    .title {
      font-size: 1.1rem;
      font-weight: 600;
      white-space: normal;
    }
    .description {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAvatar, IonCard, IonCardContent, IonItem, IonLabel],
})
export class FrameDetailsComponent {
  // Values as the site sent them, of any JSON type: shown by the reading rules.
  readonly photo = input<unknown>();
  readonly heading = input<unknown>();
  readonly byline = input<unknown>();
  readonly description = input<unknown>();
  protected readonly text = verbatim;
}
