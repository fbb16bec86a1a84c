import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, forwardRef, input, OnChanges } from '@angular/core';
import { distinctUntilChanged, Subject } from 'rxjs';

/**
 * Draws the entries of a list whose entries differ in height (a comment's text, a channel's
 * picture) only in and near the window. An entry not drawn yet counts as `estimate` high; a drawn
 * one as its own height, measured whenever the drawn ones change size (an image loaded, a text
 * resized). When entries above the window turn out taller or shorter than counted, by less than
 * a window, the list scrolls by the difference, so what is in view stays there. The estimate stays as the screen
 * gives it: counting the entries not drawn yet anew would move the drawn ones.
 */
export class MeasuredSizeStrategy implements VirtualScrollStrategy {
  private readonly indexChanges = new Subject<number>();
  readonly scrolledIndexChange = this.indexChanges.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | undefined;
  /** The measured height of each entry, 0 while it has not been drawn. */
  private sizes: number[] = [];
  private estimate = 100;
  private bufferPx = 800;

  /**
   * @param estimate the height of an entry not drawn yet, about
   * @param bufferPx how far beyond the window entries are drawn, at least, above and below
   */
  configure(estimate: number, bufferPx: number): void {
    this.estimate = estimate;
    this.bufferPx = bufferPx;
    this.updateRange(true);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.resizes = new ResizeObserver(() => this.measure());
    this.resizes.observe(viewport._contentWrapper.nativeElement);
    this.onDataLengthChanged();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.indexChanges.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (length < this.sizes.length) {
      this.sizes.length = length;
    } else {
      this.sizes.push(...new Array<number>(length - this.sizes.length).fill(0));
    }
    this.updateRange(true);
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is this strategy's own doing.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.viewport.measureViewportOffset() + this.offsetOf(index), behavior);
  }

  /** The height counted for entry `index`. */
  private sizeOf(index: number): number {
    return this.sizes[index] || this.estimate;
  }

  /** Where entry `index` starts, from the list's top. */
  private offsetOf(index: number): number {
    let offset = 0;
    for (let at = 0; at < index; at++) {
      offset += this.sizeOf(at);
    }
    return offset;
  }

  /**
   * Draws the entries from a buffer above the window to one below it, once the drawn ones no
   * longer reach half a buffer beyond the window (or at once when `always`).
   */
  private updateRange(always = false): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const length = viewport.getDataLength();
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    viewport.setTotalContentSize(this.offsetOf(length));
    if (always || !this.covers(viewport.getRenderedRange(), top, bottom, length)) {
      let index = 0;
      let offset = 0;
      while (index < length && offset + this.sizeOf(index) <= top - this.bufferPx) {
        offset += this.sizeOf(index++);
      }
      const start = index;
      const startOffset = offset;
      while (index < length && offset < bottom + this.bufferPx) {
        offset += this.sizeOf(index++);
      }
      viewport.setRenderedRange({ start, end: index });
      viewport.setRenderedContentOffset(startOffset);
    }
    let first = 0;
    for (let offset = this.sizeOf(0); first < length - 1 && offset <= top; offset += this.sizeOf(++first));
    this.indexChanges.next(first);
  }

  /**
   * Whether the drawn entries reach half a buffer beyond the window, or the list's ends, and no
   * more than two buffers beyond it.
   */
  private covers(drawn: { start: number; end: number }, top: number, bottom: number, length: number): boolean {
    if (drawn.end > length || drawn.start >= drawn.end) {
      return length === 0 && drawn.end === 0;
    }
    const start = this.offsetOf(drawn.start);
    let end = start;
    for (let index = drawn.start; index < drawn.end; index++) {
      end += this.sizeOf(index);
    }
    const near = this.bufferPx / 2;
    const far = this.bufferPx * 2;
    return (
      (drawn.start === 0 || (start <= top - near && start >= top - far)) &&
      (drawn.end === length || (end >= bottom + near && end <= bottom + far))
    );
  }

  /**
   * Takes the heights of the drawn entries. Entries above the first one in view that changed
   * height have moved it: the list scrolls it back to where it was.
   */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const wrapper = viewport._contentWrapper.nativeElement;
    // Not laid out (a hidden screen): nothing to measure.
    if (wrapper.getBoundingClientRect().width === 0) {
      return;
    }
    // Each drawn entry tells its place: the drawn ones may still be those of the range before.
    const items = [...wrapper.children];
    const first = Number(items[0]?.getAttribute('aria-posinset')) - 1;
    if (!(first >= 0)) {
      return;
    }
    const top = viewport.measureScrollOffset();
    let offset = this.offsetOf(first);
    let moved = 0;
    let changed = false;
    for (const [at, item] of items.entries()) {
      const index = first + at;
      if (index >= this.sizes.length) {
        break;
      }
      const height = item.getBoundingClientRect().height;
      const before = this.sizeOf(index);
      if (height > 0 && height !== this.sizes[index]) {
        this.sizes[index] = height;
        changed = true;
        if (offset + before <= top) {
          moved += height - before;
        }
      }
      offset += before;
    }
    if (!changed) {
      return;
    }
    // Only by less than a window: entries far taller than counted (a site's text of a megabyte)
    // would otherwise push the window on and on as each comes into its buffer.
    if (moved !== 0 && Math.abs(moved) < viewport.getViewportSize()) {
      viewport.scrollToOffset(viewport.measureViewportOffset() + top + moved);
    }
    this.updateRange();
  }
}

/**
 * Gives a `cdk-virtual-scroll-viewport` the measured-size strategy: `appMeasuredSize` is the
 * height an entry not drawn yet counts as, `bufferPx` how far beyond the window entries are drawn.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: MeasuredSizeVirtualScroll) => directive.strategy,
      deps: [forwardRef(() => MeasuredSizeVirtualScroll)],
    },
  ],
})
export class MeasuredSizeVirtualScroll implements OnChanges {
  readonly appMeasuredSize = input.required<number>();
  readonly bufferPx = input(800);
  readonly strategy = new MeasuredSizeStrategy();

  ngOnChanges(): void {
    this.strategy.configure(this.appMeasuredSize(), this.bufferPx());
  }
}
