import { afterNextRender, inject, Injector, Signal, signal, WritableSignal } from '@angular/core';

import { LoadingOverlay, PLEASE_WAIT } from '../../platform/overlays/overlays';
import { logFailure } from '../../providers/site/site-failure';
import { Video } from '../../providers/videos/video-records';
import { LoadOutcome } from '../empty-list/empty-list.component';
import { screenLoading } from '../screen-loading/screen-loading';

/** A pull-to-refresh or load-more indicator, which a page load ends. */
export interface Indicator {
  complete(): unknown;
}

/** What a paged video list shows, the page it stands at and the handles of its loads. */
export interface VideoListScreen {
  readonly videosList: WritableSignal<Video[]>;
  /** The number of the page last asked for, from 1. */
  current: number;
  /** How many videos a page asks for, and so the most it adds. */
  readonly rowCount: number;
  loader: LoadingOverlay | undefined;
  refresher: Indicator | undefined;
  infiniteScroll: Indicator | undefined;
  /** The list's own page load: page `current`, appended when `newPage`, otherwise replacing the list. */
  loadVideos(newPage?: boolean): void;
}

/** The paging every video list shares; the list's own `loadVideos` chooses the request. */
export interface VideoPaging {
  /**
   * How the last load of page 1 ended, told once its overlay has gone (so that a screen reader
   * hears what the empty list then says).
   */
  readonly outcome: Signal<LoadOutcome>;
  /** Why the last load of page 1 failed, told with `outcome`; undefined after one that did not. */
  readonly failure: Signal<unknown>;
  /** Loads one page into the list; resolves true when the page replaced the list. Never fails: a failure is logged. */
  load(newPage: boolean, request: () => Promise<Video[]>): Promise<boolean>;
  /** Pull-to-refresh: page 1 again, in place of the list. */
  refresh(refresher: Indicator): void;
  /** Load-more: the next page, after the list. The end of the list is never detected. */
  more(infiniteScroll: Indicator): void;
  /** "Try again" on the empty list: the list's first load, page 1 in place of the list. */
  retry(): void;
}

/**
 * The paging of `screen`, created in its injection context. A load shows the overlay while
 * `request` runs, then appends its videos (`newPage`) or replaces the list with them, at most
 * the page size: a site may send any number of them, and each would be drawn. Success
 * or failure, the overlay is dismissed and the indicators are ended; a failure is logged and
 * leaves the list as it was. `keepFocus` is for a screen typed in while it loads (search).
 */
export function videoPaging(screen: VideoListScreen, { keepFocus = false } = {}): VideoPaging {
  const loading = screenLoading();
  const injector = inject(Injector);
  const outcome = signal<LoadOutcome>('pending');
  const failure = signal<unknown>(undefined);
  return {
    outcome,
    failure,
    load: async (newPage, request) => {
      const loader = loading({ message: PLEASE_WAIT, keepFocus });
      screen.loader = loader;
      let replaced = false;
      let appended = false;
      let failed: unknown;
      try {
        const videos = onePage(await request(), screen.rowCount);
        if (newPage) {
          screen.videosList.update((list) => [...list, ...videos]);
          appended = true;
        } else {
          screen.videosList.set(videos);
          replaced = true;
        }
      } catch (reason) {
        failed = reason;
        logFailure('Loading videos', reason);
      }
      const infiniteScroll = newPage ? screen.infiniteScroll : undefined;
      if (appended) {
        // Ended once the new cards are drawn: ended before, a scroll event in between would find
        // the indicator still in view and ask for the page after at once.
        afterNextRender(() => infiniteScroll?.complete(), { injector });
      } else {
        infiniteScroll?.complete();
      }
      const dismissed = loader.dismiss();
      screen.refresher?.complete();
      if (!newPage) {
        // A dismissal never fails.
        void dismissed.then(() => {
          failure.set(failed);
          outcome.set(replaced ? 'loaded' : 'failed');
        });
      }
      return replaced;
    },
    refresh: (refresher) => {
      screen.refresher = refresher;
      screen.current = 1;
      screen.loadVideos();
    },
    more: (infiniteScroll) => {
      screen.current += 1;
      screen.infiniteScroll = infiniteScroll;
      screen.loadVideos(true);
    },
    retry: () => {
      screen.current = 1;
      screen.loadVideos();
    },
  };
}

/** The first `rowCount` videos; the rest are dropped, which the log says once. */
function onePage(videos: Video[], rowCount: number): Video[] {
  if (videos.length <= rowCount) {
    return videos;
  }
  console.warn(`Loading videos: a page of ${rowCount} came with ${videos.length}; the first ${rowCount} are shown`);
  return videos.slice(0, rowCount);
}
