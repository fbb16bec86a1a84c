import { WritableSignal } from '@angular/core';

import { LoadingOverlay, Overlays } from '../../platform/overlays/overlays';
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

/**
 * One page load of a video list: the overlay while `request` runs, then its videos appended
 * (`newPage`) or replacing the list. Success or failure, the overlay is dismissed and the
 * indicators are ended; a failure is logged and leaves the list as it was. Resolves true when
 * the page replaced the list.
 */
export async function loadVideoPage(
  screen: VideoListScreen,
  overlays: Overlays,
  newPage: boolean,
  request: () => Promise<Video[]>,
): Promise<boolean> {
  const loader = overlays.loading({ message: PLEASE_WAIT });
  screen.loader = loader;
  let replaced = false;
  try {
    const videos = await request();
    if (newPage) {
      screen.videosList.update((list) => [...list, ...videos]);
    } else {
      screen.videosList.set(videos);
      replaced = true;
    }
  } catch (failure) {
    logFailure('Loading videos', failure);
  }
  if (newPage) {
    screen.infiniteScroll?.complete();
  }
  loader.dismiss();
  screen.refresher?.complete();
  return replaced;
}
