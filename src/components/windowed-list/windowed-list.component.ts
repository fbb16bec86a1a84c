import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  viewChild,
} from '@angular/core';

import { SkipToTabsComponent } from '../skip-to-tabs/skip-to-tabs.component';
import { IonContentScrollable } from '../video-list/ion-content-scrollable';
import { MeasuredSizeVirtualScroll } from './measured-size-strategy';

/** What an entry's template is given: the entry, and its place from 0. */
export interface WindowedEntryContext<T> {
  $implicit: T;
  index: number;
}

/** Marks the template of a windowed list's entry: `<ng-template [appWindowedEntry]="entries" let-entry>`. */
@Directive({ selector: 'ng-template[appWindowedEntry]' })
export class WindowedEntry<T> {
  readonly template = inject<TemplateRef<WindowedEntryContext<T>>>(TemplateRef);
  /** The type of the entries, for the template's checks. */
  readonly appWindowedEntry = input<readonly T[]>();

  /** Types the template's `let-` variables; Angular's compiler alone calls it, with these two. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  static ngTemplateContextGuard<T>(directive: WindowedEntry<T>, context: unknown): context is WindowedEntryContext<T> {
    return true;
  }
}

/**
 * A list of any length whose entries may differ in height (comments, channels, playlists, live
 * streams): only the entries in and near the window are drawn, over the scrolling of the screen's
 * `ion-content`, as the video lists do. It is a `list` whose items tell their place and the list's
 * length. A list whose entries hold no control (`focusable`) takes the keyboard's focus itself,
 * so that the keys scroll it; one whose entries are controls is gone through entry by entry, and
 * in a tab a link ahead of it takes the keyboard past it to the tab bar.
 */
@Component({
  selector: 'app-windowed-list',
  template: `
    @if (skipShown()) {
      <app-skip-to-tabs />
    }
    <!-- Once the content's scrolling element is there: the window is its height. -->
    @if (scrollerReady()) {
      <cdk-virtual-scroll-viewport
        role="list"
        [appMeasuredSize]="estimate()"
        [attr.aria-label]="label() || null"
        [attr.tabindex]="focusable() ? 0 : null"
      >
        <div
          *cdkVirtualFor="let entry of entries(); let index = index; trackBy: trackEntry; templateCacheSize: 0"
          class="entry"
          role="listitem"
          [attr.aria-posinset]="index + 1"
          [attr.aria-setsize]="entries().length"
        >
          <ng-container *ngTemplateOutlet="entryTemplate().template; context: { $implicit: entry, index: index }" />
        </div>
      </cdk-virtual-scroll-viewport>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }

    // The browser's scroll anchoring would fight the viewport's own placing of the entries.
    cdk-virtual-scroll-viewport {
      overflow-anchor: none;
    }

    // Its own box holds an entry's margins, so that its height is all the room it takes. Its
    // content never widens the list (the drawn entries' box takes the width of its widest one):
    // a word a site made thousands of characters long would widen every entry, and a picture
    // kept in proportion would grow as high. Nor is an entry ever higher than 20,000 pixels,
    // which keeps the list within what a browser lays out, every entry within reach.
    .entry {
      display: flow-root;
      contain: inline-size;
      max-height: 20000px;
      overflow: clip;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [IonContentScrollable],
  imports: [CdkVirtualForOf, CdkVirtualScrollViewport, MeasuredSizeVirtualScroll, NgTemplateOutlet, SkipToTabsComponent],
})
export class WindowedListComponent<T> {
  readonly entries = input.required<readonly T[]>();
  /** The height in CSS pixels that an entry not drawn yet counts as: about that of a usual one. */
  readonly estimate = input.required<number>();
  /** The list's name for assistive technology. */
  readonly label = input('');
  /** The entries hold no control: the list itself takes the focus, and the keys scroll it. */
  readonly focusable = input(false, { transform: booleanAttribute });

  protected readonly entryTemplate = contentChild.required<WindowedEntry<T>>(WindowedEntry);
  /** A drawn entry stays in its place and shows what the list holds there now. */
  protected readonly trackEntry = (index: number) => index;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  protected readonly scrollerReady = signal(false);
  /** Whether the list stands in a tab, with the tab bar after it. */
  private readonly inTabs = signal(false);
  protected readonly skipShown = computed(() => !this.focusable() && this.inTabs() && this.entries().length > 0);

  constructor() {
    const destroyRef = inject(DestroyRef);
    void inject(IonContentScrollable).ready.then((element) => {
      this.inTabs.set(this.host.closest('ion-tabs') !== null);
      this.scrollerReady.set(true);
      // The screen turned or resized: the window of entries follows. While another screen hides
      // it (no size), its entries stay as they were.
      const windowSizes = new ResizeObserver(([entry]) => {
        if (entry.contentRect.height > 0) {
          this.viewport()?.checkViewportSize();
        }
      });
      windowSizes.observe(element);
      destroyRef.onDestroy(() => windowSizes.disconnect());
    });
  }
}
