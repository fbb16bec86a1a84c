import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { lockClosed, lockOpen } from 'ionicons/icons';

import { EmptyListComponent, LoadOutcome } from '../../components/empty-list/empty-list.component';
import { TopMenu } from '../../components/top-menu/top-menu';
import { entryText } from '../../components/windowed-list/entry-text';
import { WindowedEntry, WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { Indicator } from '../../components/video-list/video-page';
import { SCREENS } from '../../navigation/screens';
import { whenShown } from '../../navigation/screen-shown';
import { asList, field } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { Playlist } from '../../providers/videos/video-records';
import { VideosProvider } from '../../providers/videos/videos.provider';

/** A playlist row as shown: its lock, name and number of videos. */
export function playlistRow(list: Playlist): { isPublic: boolean; name: string; count: number } {
  // Every entry counts, whatever it holds: only the list's length is shown.
  const videos = field(list, 'videos');
  return {
    isPublic: field(list, 'status') === 'public',
    name: entryText(field(list, 'name')),
    count: Array.isArray(videos) ? videos.length : 0,
  };
}

/**
 * The signed-in user's playlists: loaded when the screen is created, again on a pull, and again on
 * entering it while a failed load left it empty. A tap opens a playlist's videos in this tab.
 */
@Component({
  selector: 'page-playlist',
  templateUrl: 'playlist.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmptyListComponent,
    IonBadge,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    TopMenuToolbarComponent,
    WindowedEntry,
    WindowedListComponent,
  ],
})
export class PlaylistPage extends TopMenu {
  protected readonly title = 'Play List';
  readonly playLists = signal<Playlist[] | undefined>(undefined);
  /** How the last load ended: the empty list says why it is empty. */
  protected readonly outcome = signal<LoadOutcome>('pending');
  protected readonly failure = signal<unknown>(undefined);
  protected readonly rowOf = playlistRow;

  private readonly videos = inject(VideosProvider);

  constructor() {
    super();
    addIcons({ lockClosed, lockOpen });
    this.loadPlayLists();
    whenShown(
      () => {
        if (this.outcome() === 'failed' && !this.playLists()?.length) {
          this.loadPlayLists();
        }
      },
      () => undefined,
    );
  }

  /** Pull-to-refresh: the playlists again, in place of the rows. */
  doRefresh(refresher: Indicator): void {
    this.loadPlayLists(refresher);
  }

  loadPlayLists(refresher?: Indicator): void {
    this.videos.getPlayLists(this.user.id).then(
      (reply) => {
        this.playLists.set(asList<Playlist>(reply));
        this.failure.set(undefined);
        this.outcome.set('loaded');
        refresher?.complete();
      },
      (failure) => {
        logFailure('Loading the playlists', failure);
        this.failure.set(failure);
        this.outcome.set('failed');
        refresher?.complete();
      },
    );
  }

  goToPlayList(list: Playlist): void {
    this.screens.open(SCREENS.playPlayList, { list });
  }
}
