import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { Video } from '../../providers/videos/video-records';
import { cardGroupsOf, noPreview, VideoCardGroupComponent } from '../video-card/video-card-group.component';
import { Indicator } from './video-page';

/**
 * A video list's cards, in groups, and the load-more indicator after them. It stands in the
 * screen's `ion-content`, after the pull-to-refresh, which Ionic takes only as a direct child of
 * the content.
 */
@Component({
  selector: 'app-video-list',
  template: `
    @for (group of cardGroups(); track $index) {
      <app-video-card-group
        [videos]="group"
        [reduced]="reduced()"
        [previewOf]="previewOf()"
        (open)="open.emit($event)"
        (longPress)="longPress.emit($event)"
      />
    }
    <ion-infinite-scroll #infiniteScroll (ionInfinite)="more.emit(infiniteScroll)">
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, VideoCardGroupComponent],
})
export class VideoListComponent {
  readonly videos = input.required<readonly Video[]>();
  /** The search result's card: no animated preview, and its portrait arrangement in landscape. */
  readonly reduced = input(false, { transform: booleanAttribute });
  /** The animated preview to draw over a video's poster, '' for none; see the card groups. */
  readonly previewOf = input<(video: Video) => string>(noPreview);
  /** A card was tapped. */
  readonly open = output<Video>();
  readonly longPress = output<Video>();
  /** The load-more indicator came into view: it waits until the page it asks for has been loaded. */
  readonly more = output<Indicator>();

  protected readonly cardGroups = cardGroupsOf(this.videos);
}
