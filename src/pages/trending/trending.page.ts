/*
 * Shows the home screen's list under another title and in another order, reusing its template and
 * paging.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { videosOf } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { MOST_LIKED_FIRST } from '../../providers/videos/videos.provider';
import { HomePage, VIDEO_LIST_IMPORTS } from '../home/home.page';

/** The most liked videos. */
@Component({
  selector: 'page-trending',
  templateUrl: '../home/home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: VIDEO_LIST_IMPORTS,
})
export class TrendingPage extends HomePage {
  constructor() {
    super();
    this.title.set('Trending');
  }

  override loadVideos(newPage = false): void {
    this.showPage(newPage, () => {
      // The order is a field of the provider, not an argument of `getVideos`, so it is set again
      // right before each fetch.
      this.videos.sort = MOST_LIKED_FIRST;
      return this.videos.getVideos(this.current, this.rowCount).then(videosOf<Video>);
    });
  }
}
