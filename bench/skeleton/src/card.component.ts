// The home page's card as a component of its own, for the long list (the home page keeps its
// cards inline, so its first-card figure is the one measured before).
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { CARD_STYLES } from './card-styles';

export interface Video {
  id: number;
  title: string;
  name: string;
  views_count: number;
  createdHumanTiming: string;
  duration: string;
  Thumbnail: string;
  UserPhoto: string;
}

@Component({
  selector: 'app-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <div class="poster">
        <img class="thumbnail" [src]="video().Thumbnail" alt="" width="16" height="9" loading="lazy" decoding="async" />
        <span class="duration">{{ video().duration }}</span>
      </div>
      <div class="details">
        <img class="avatar" [src]="video().UserPhoto" alt="" width="40" height="40" loading="lazy" decoding="async" />
        <p class="title">{{ video().title }}</p>
        <p class="facts">
          <span>{{ video().name }}</span><span>{{ video().views_count }}</span
          ><span>{{ video().createdHumanTiming }}</span>
        </p>
      </div>
    </div>
  `,
  styles: CARD_STYLES,
})
export class CardComponent {
  readonly video = input.required<Video>();
}
