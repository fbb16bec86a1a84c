import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { verbatim } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { SkipToTabsComponent } from '../skip-to-tabs/skip-to-tabs.component';
import { VideoCardComponent } from '../video-card/video-card.component';
import { IonContentScrollable } from './ion-content-scrollable';
import { Indicator } from './video-page';

/** No video has an animated preview drawn. */
export const noPreview = (): string => '';

/** The height a card is taken to have until one has been drawn: about a portrait card at 412 px. */
const FIRST_CARD_HEIGHT_PX = 330;

/**
 * A video list's cards and the load-more indicator after them. Only the cards in and near the
 * window are drawn, so a long list costs what a short one does; the screen's `ion-content`
 * keeps its own scrolling (its pull-to-refresh, which Ionic takes only as its direct child, and
 * the load-more work as on any screen). Every card has the same height (see the card), which
 * is measured from the drawn ones whenever it changes (turning the phone, the text size). In a
 * tab, a link ahead of the cards takes the keyboard past them to the tab bar, which comes after
 * a list that grows with every page.
 */
@Component({
  selector: 'app-video-list',
  template: `
    @if (skipShown()) {
      <app-skip-to-tabs />
    }
    <cdk-virtual-scroll-viewport role="list" [itemSize]="cardHeight()" [minBufferPx]="cardHeight() * 2" [maxBufferPx]="cardHeight() * 4">
      <div
        *cdkVirtualFor="let video of videos(); let index = index; trackBy: trackCard; templateCacheSize: 0"
        role="listitem"
        [attr.aria-posinset]="index + 1"
        [attr.aria-setsize]="videos().length"
      >
        <app-video-card
          [video]="video"
          [previewUrl]="previewOf()(video)"
          [reduced]="reduced()"
          (open)="open.emit(video)"
          (longPress)="longPress.emit(video)"
        />
      </div>
    </cdk-virtual-scroll-viewport>
    <ion-infinite-scroll #infiniteScroll (ionInfinite)="more.emit(infiniteScroll)">
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }

    // The browser's scroll anchoring would fight the viewport's own placing of the cards.
    cdk-virtual-scroll-viewport {
      overflow-anchor: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [IonContentScrollable],
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SkipToTabsComponent,
    VideoCardComponent,
  ],
})
export class VideoListComponent {
  readonly videos = input.required<readonly Video[]>();
  /** The search result's card: no animated preview, and its portrait arrangement in landscape. */
  readonly reduced = input(false, { transform: booleanAttribute });
  /**
   * The address of the animated preview to draw over a video's poster, '' for none. The screen
   * gives a new function whenever a preview starts or ends, and the drawn cards are redrawn.
   */
  readonly previewOf = input<(video: Video) => string>(noPreview);
  /** A card was tapped. */
  readonly open = output<Video>();
  readonly longPress = output<Video>();
  /** The load-more indicator came into view: it waits until the page it asks for has been loaded. */
  readonly more = output<Indicator>();

  /** The height of one card, in CSS pixels. */
  protected readonly cardHeight = signal(FIRST_CARD_HEIGHT_PX);
  /** A card is drawn anew for another record, or the same record at another place. */
  protected readonly trackCard = (index: number, video: Video) => `${index}:${verbatim(video.id)}`;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  /** Whether the list stands in a tab, with the tab bar after it. */
  private readonly inTabs = signal(false);
  protected readonly skipShown = computed(() => this.inTabs() && this.videos().length > 0);

  constructor() {
    const scrollable = inject(IonContentScrollable);
    const destroyRef = inject(DestroyRef);
    const injector = inject(Injector);
    afterNextRender(() => {
      this.inTabs.set(this.host.closest('ion-tabs') !== null);
      const viewport = this.viewport();
      // The drawn cards' height over their count; they all have the same height.
      const cards = viewport._contentWrapper.nativeElement;
      const cardSizes = new ResizeObserver(() => {
        const height = cards.getBoundingClientRect().height / cards.childElementCount;
        const before = this.cardHeight();
        if (!(height > 0) || height === before) {
          return;
        }
        // The phone turned or the text resized: the card at the top of the window stays there,
        // as the browser's scroll anchoring would keep it in a list drawn whole.
        const top = viewport.measureScrollOffset() / before;
        this.cardHeight.set(height);
        if (top > 0) {
          afterNextRender(() => scrollable.scrollTo({ top: viewport.measureViewportOffset() + top * height }), { injector });
        }
      });
      cardSizes.observe(cards);
      // The screen turned or resized: the window of cards follows. While another screen hides it
      // (no size), its cards stay as they were, the one that opened the player among them.
      const windowSizes = new ResizeObserver(([entry]) => {
        if (entry.contentRect.height > 0) {
          viewport.checkViewportSize();
        }
      });
      void scrollable.ready.then((element) => windowSizes.observe(element));
      destroyRef.onDestroy(() => {
        cardSizes.disconnect();
        windowSizes.disconnect();
      });
    });
  }
}
