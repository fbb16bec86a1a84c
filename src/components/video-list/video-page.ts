import { afterNextRender, inject, Injector, WritableSignal } from '@angular/core';

import { LoadingOverlay, OVERLAYS } from '../../platform/overlays/overlays';
import { logFailure } from '../../providers/site/site-failure';
import { Video } from '../../providers/videos/video-records';

/** A pull-to-refresh or load-more indicator, which a page load ends. */
export interface Indicator {
  complete(): unknown;
}

/** What a paged video list shows and the handles of its loads. */
export interface VideoListScreen {
  readonly videosList: WritableSignal<Video[]>;
  loader: LoadingOverlay | undefined;
  refresher: Indicator | undefined;
  infiniteScroll: Indicator | undefined;
}

export const PLEASE_WAIT = 'Please wait...';

/** Loads one page into a video list; resolves true when the page replaced the list. */
export type VideoPageLoad = (newPage: boolean, request: () => Promise<Video[]>) => Promise<boolean>;

/**
 * The page load of `screen`, created in its injection context. A load shows the overlay while
 * `request` runs, then appends its videos (`newPage`) or replaces the list with them. Success
 * or failure, the overlay is dismissed and the indicators are ended; a failure is logged and
 * leaves the list as it was.
 */
export function videoPageLoader(screen: VideoListScreen): VideoPageLoad {
  const overlays = inject(OVERLAYS);
  const injector = inject(Injector);
  return async (newPage, request) => {
    const loader = overlays.loading({ message: PLEASE_WAIT });
    screen.loader = loader;
    let replaced = false;
    let appended = false;
    try {
      const videos = await request();
      if (newPage) {
        screen.videosList.update((list) => [...list, ...videos]);
        appended = true;
      } else {
        screen.videosList.set(videos);
        replaced = true;
      }
    } catch (failure) {
      logFailure('Loading videos', failure);
    }
    const infiniteScroll = newPage ? screen.infiniteScroll : undefined;
    if (appended) {
      // Ended once the new cards are drawn: ended before, a scroll event in between would find
      // the indicator still in view and ask for the page after at once.
      afterNextRender(() => infiniteScroll?.complete(), { injector });
    } else {
      infiniteScroll?.complete();
    }
    loader.dismiss();
    screen.refresher?.complete();
    return replaced;
  };
}
