import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectScreenParams } from '../../navigation/screen-params';
import { SCREENS } from '../../navigation/screens';
import { verbatim, videosOf } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { NEWEST_FIRST } from '../../providers/videos/videos.provider';
import { HomePage, VIDEO_LIST_IMPORTS } from '../home/home.page';

/** The videos of one category, newest first, opened from the side menu over the tabs. */
@Component({
  selector: 'page-category',
  templateUrl: '../home/home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: VIDEO_LIST_IMPORTS,
})
export class CategoryPage extends HomePage {
  /** The category's key, sent with each request. */
  clean_name: unknown;

  protected override readonly emptyText = 'No videos in this category yet';
  private readonly params = injectScreenParams(SCREENS.category);

  override loadVideos(newPage = false): void {
    this.title.set(verbatim(this.params?.name));
    this.clean_name = this.params?.clean_name;
    this.showPage(newPage, () => {
      this.videos.sort = NEWEST_FIRST;
      return this.videos.getVideos(this.current, this.rowCount, '', this.clean_name).then(videosOf<Video>);
    });
  }
}
