// The home page's card as a component of its own, for the long list (the home page keeps its
// cards inline, so its first-card figure is the one measured before).
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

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
  styles: `
    .poster {
      position: relative;
      aspect-ratio: 16 / 9;
      overflow: hidden;
      background: #ccc;
    }
    .poster img {
      display: block;
      width: 100%;
      height: auto;
    }
    .duration {
      position: absolute;
      top: 8px;
      right: 8px;
      padding: 2px 6px;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      font-size: 12px;
      line-height: 16px;
    }
    .details {
      display: grid;
      grid-template-columns: 40px minmax(0, 1fr);
      column-gap: 12px;
      padding: 12px 16px;
    }
    .avatar {
      grid-row: span 2;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
    }
    p {
      margin: 0;
    }
    .title {
      font-size: 16px;
      font-weight: 600;
      line-height: 20px;
      overflow: hidden;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
    }
    .facts {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      column-gap: 8px;
      margin-top: 4px;
      font-size: 13px;
      line-height: 18px;
      color: var(--ion-color-medium);
    }
    .facts span {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class CardComponent {
  readonly video = input.required<Video>();
}
