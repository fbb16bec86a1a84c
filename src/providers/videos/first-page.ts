import { inject, Injectable } from '@angular/core';

import { field, verbatim, videosOf } from '../site/reading-rules';
import { VideosEnvelope } from './video-records';
import { NEWEST_FIRST, VideosProvider } from './videos.provider';

/** The page the home screen asks for when it is created: page 1, ten rows. */
const FIRST = { current: 1, rowCount: 10 };
/** The cards a phone's screen shows of the page at first. */
const CARDS_IN_VIEW = 3;

/**
 * Asks for the thumbnails of the first cards as soon as the page has come, while the screens are
 * still being built: the cards then find them in the browser's memory cache. Only web addresses:
 * the cards' policy refuses any other.
 */
function fetchFirstThumbnails(page: unknown): void {
  for (const video of videosOf(page).slice(0, CARDS_IN_VIEW)) {
    const address = verbatim(field(video, 'Thumbnail'));
    if (/^https?:\/\//i.test(address)) {
      new Image().src = address;
    }
  }
}

/**
 * The home screen's first page, sent as soon as the app is entered, while the tabs are still
 * being built. It is the request the home screen would send, and the home screen created next
 * takes its reply, once; a refresh, a load-more or a later list sends its own.
 */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private readonly videos = inject(VideosProvider);
  private pending: Promise<VideosEnvelope | undefined> | undefined;

  /** Sends page 1 of the newest videos for the home screen to come. */
  send(): void {
    this.videos.sort = NEWEST_FIRST;
    const reply = this.videos.getVideos(FIRST.current, FIRST.rowCount);
    // Its failure is the home screen's to report; a page that nobody takes is no error.
    reply.then(fetchFirstThumbnails, () => undefined);
    this.pending = reply;
  }

  /** The page that was sent, once, when the home screen asks for that page; undefined when none is waiting. */
  take(current: number, rowCount: number): Promise<VideosEnvelope | undefined> | undefined {
    const pending = current === FIRST.current && rowCount === FIRST.rowCount ? this.pending : undefined;
    this.pending = undefined;
    return pending;
  }

  /** The app was left before the home screen took the page: its reply goes unused. */
  drop(): void {
    this.pending = undefined;
  }
}
