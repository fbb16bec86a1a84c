/*
 * Runs the strategy against a stub viewport that keeps scroll position, drawn range, offset and
 * total in `state` and answers the strategy's calls from it. Setting a range replaces the drawn
 * elements at once, but their heights are taken only when a test calls `onContentRendered`, so
 * each test decides when estimates give way to measured heights.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { MeasuredSizeStrategy } from './measured-size-strategy';

/**
 * A viewport over a list whose entries are as high as `heights` says, drawn as the strategy asks:
 * its drawn entries are elements of the given heights, and a scroll moves the window at once.
 */
function viewportOver(heights: number[], windowHeight = 900) {
  const wrapper = document.createElement('div');
  // Measuring gives up on a wrapper of width 0, so this must be above 0; the strategy uses the
  // width for nothing else.
  wrapper.getBoundingClientRect = () => ({ width: 400 }) as DOMRect;
  const state = { top: 0, range: { start: 0, end: 0 }, offset: 0, total: 0 };
  const draw = () => {
    wrapper.replaceChildren(
      ...heights.slice(state.range.start, state.range.end).map((height, at) => {
        const entry = document.createElement('div');
        // The strategy works out an entry's index from this place, counted from 1 over the whole
        // list, not from its position among the children.
        entry.setAttribute('aria-posinset', String(state.range.start + at + 1));
        entry.getBoundingClientRect = () => ({ height }) as DOMRect;
        return entry;
      }),
    );
  };
  const viewport = {
    _contentWrapper: { nativeElement: wrapper },
    getDataLength: () => heights.length,
    getViewportSize: () => windowHeight,
    measureScrollOffset: () => state.top,
    measureViewportOffset: () => 0,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: { start: number; end: number }) => {
      state.range = range;
      draw();
    },
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    scrollToOffset: vi.fn((offset: number) => (state.top = offset)),
  };
  const strategy = new MeasuredSizeStrategy();
  // Configured before there is a viewport, this only stores the numbers; `attach` then draws the
  // first range.
  strategy.configure(100, 500);
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  return {
    strategy,
    state,
    viewport,
    scrollTo(top: number) {
      state.top = top;
      strategy.onContentScrolled();
      strategy.onContentRendered();
    },
  };
}

describe('MeasuredSizeStrategy', () => {
  it('draws only the entries in and near the window of a long list, counted at their measured heights once drawn', () => {
    const list = viewportOver(Array.from({ length: 50_000 }, (_, index) => (index % 2 ? 60 : 140)));
    // The window's 900 px and the 500 px buffer below it make 1400 px, which 14 entries of 100 px
    // fill.
    expect(list.state.range).toEqual({ start: 0, end: 14 });
    expect(list.state.total).toBe(50_000 * 100);
    list.strategy.onContentRendered();
    // Drawn at their own heights (1400 px for 14), the others at the estimate.
    expect(list.state.total).toBe(1400 + (50_000 - 14) * 100);
    expect(list.state.range.end).toBeLessThan(30);

    list.scrollTo(1_000_000);
    const { start, end } = list.state.range;
    expect(end - start).toBeLessThan(40);
    // Drawing starts at the entry that reaches past 999,500 px, so the offset is at most that and
    // less than one entry short of it.
    expect(list.state.offset).toBeLessThanOrEqual(1_000_000 - 500);
    expect(list.state.offset).toBeGreaterThan(1_000_000 - 500 - 200);
  });

  it('keeps what is in view in place when entries above the window turn out taller than counted', () => {
    const list = viewportOver(Array.from({ length: 1000 }, () => 150));
    list.strategy.onContentRendered();
    list.viewport.scrollToOffset.mockClear();
    // Far down, the entries are drawn from 500 px above the window, counted 100 px each.
    list.state.top = 50_000;
    list.strategy.onContentScrolled();
    // Five entries, from 49,500 px, end at or above the window's top. This is read before
    // measuring, because the measured heights cause a redraw from another offset.
    const above = Math.ceil((50_000 - list.state.offset) / 100);
    list.strategy.onContentRendered();
    // Each of the five grows from 100 to 150 px, so the list scrolls by 250 px, below the 900 px
    // limit for such a correction.
    expect(list.viewport.scrollToOffset).toHaveBeenCalledWith(50_000 + above * 50);
  });

  it('follows a list that grows or shrinks, and draws nothing for an empty one', () => {
    const heights = Array.from({ length: 3 }, () => 100);
    const list = viewportOver(heights);
    expect(list.state.range).toEqual({ start: 0, end: 3 });
    heights.push(...Array.from({ length: 100 }, () => 100));
    list.strategy.onDataLengthChanged();
    expect(list.state.range).toEqual({ start: 0, end: 14 });
    // The viewport reads its length from this same array, so it is emptied in place.
    heights.length = 0;
    list.strategy.onDataLengthChanged();
    expect([list.state.range, list.state.total]).toEqual([{ start: 0, end: 0 }, 0]);
  });
});
