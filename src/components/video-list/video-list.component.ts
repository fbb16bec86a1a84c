import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { Video } from '../../providers/videos/video-records';
import { cardGroupsOf, noPreview, VideoCardGroupComponent } from '../video-card/video-card-group.component';
import { Indicator } from './video-page';

/**
 * A video list's cards, in groups, and the load-more indicator after them. It stands in the
 * screen's `ion-content`, after the pull-to-refresh, which Ionic takes only as a direct child of
 * the content. In a tab, a link ahead of the cards takes the keyboard past them to the tab bar,
 * which comes after a list that grows with every page.
 */
@Component({
  selector: 'app-video-list',
  template: `
    @if (skipShown()) {
      <button class="skip-link" type="button" (click)="skipToTabs()">Skip to the tab bar</button>
    }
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
  styles: `
    :host {
      display: block;
      position: relative;
    }

    // Out of sight until the keyboard reaches it, then over the first card.
    .skip-link {
      position: absolute;
      top: 0;
      left: 0;
      z-index: 1;
      min-height: var(--app-touch-target);
      padding: 0 16px;
      border: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: 600;
      outline-color: var(--ion-color-primary-contrast);
      outline-offset: -4px;

      &:not(:focus) {
        width: 1px;
        height: 1px;
        min-height: 0;
        padding: 0;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
      }
    }
  `,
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

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Whether the list stands in a tab, with the tab bar after it. */
  private readonly inTabs = signal(false);
  protected readonly skipShown = computed(() => this.inTabs() && this.videos().length > 0);

  constructor() {
    afterNextRender(() => this.inTabs.set(this.host.closest('ion-tabs') !== null));
  }

  /** The focus goes to the chosen tab, from where the keyboard goes on along the tab bar. */
  protected skipToTabs(): void {
    const tab = this.host.closest('ion-tabs')?.querySelector('ion-tab-button.tab-selected');
    (tab?.shadowRoot?.querySelector<HTMLElement>('a') ?? (tab as HTMLElement | null | undefined))?.focus();
  }
}
