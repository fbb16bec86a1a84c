import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { lockClosed, lockOpen } from 'ionicons/icons';

import { TopMenu } from '../../components/top-menu/top-menu';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { SCREENS } from '../../navigation/screens';
import { asList, field, verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { Playlist } from '../../providers/videos/video-records';
import { VideosProvider } from '../../providers/videos/videos.provider';

/** A playlist row as shown: its lock, name and number of videos. */
export function playlistRow(list: Playlist): { isPublic: boolean; name: string; count: number } {
  // Every entry counts, whatever it holds: only the list's length is shown.
  const videos = field(list, 'videos');
  return {
    isPublic: field(list, 'status') === 'public',
    name: verbatim(field(list, 'name')),
    count: Array.isArray(videos) ? videos.length : 0,
  };
}

/** The signed-in user's playlists, loaded once; a tap opens a playlist's videos in this tab. */
@Component({
  selector: 'page-playlist',
  templateUrl: 'playlist.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, TopMenuToolbarComponent],
})
export class PlaylistPage extends TopMenu {
  protected readonly title = 'Play List';
  readonly playLists = signal<Playlist[] | undefined>(undefined);
  protected readonly rowOf = playlistRow;

  constructor() {
    super();
    addIcons({ lockClosed, lockOpen });
    inject(VideosProvider)
      .getPlayLists(this.user.id)
      .then(
        (reply) => this.playLists.set(asList<Playlist>(reply)),
        (failure) => logFailure('Loading the playlists', failure),
      );
  }

  goToPlayList(list: Playlist): void {
    this.screens.open(SCREENS.playPlayList, { list });
  }
}
