import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectScreenParams } from '../../navigation/screen-params';
import { SCREENS } from '../../navigation/screens';
import { asList, field } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { HomePage, VIDEO_LIST_IMPORTS } from '../home/home.page';

/** The videos of one playlist, inside the playlists tab. */
@Component({
  selector: 'page-play-play-list',
  templateUrl: '../home/home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: VIDEO_LIST_IMPORTS,
})
export class PlayPlayListPage extends HomePage {
  /** The playlist's id, sent with each request. */
  playlistId: unknown;

  protected override readonly emptyText = 'No videos in this playlist yet';
  private readonly params = injectScreenParams(SCREENS.playPlayList);

  constructor() {
    super();
    this.title.set('Play List');
  }

  // The playlist request carries no sort clause; its reply is a bare list.
  override loadVideos(newPage = false): void {
    this.playlistId = field(this.params?.list, 'id');
    this.showPage(newPage, () => this.videos.getVideosFromPlayList(this.playlistId, this.current, this.rowCount).then(asList<Video>));
  }
}
