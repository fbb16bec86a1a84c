import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { TopMenu } from '../../components/top-menu/top-menu';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { GIF_PREVIEW_MS, previewEntry, shownPreview } from '../../components/video-card/gif-preview';
import { VideoListComponent } from '../../components/video-list/video-list.component';
import { Indicator, VideoListScreen, videoPaging } from '../../components/video-list/video-page';
import { SCREENS } from '../../navigation/screens';
import { LoadingOverlay } from '../../platform/overlays/overlays';
import { field, isSet, videosOf } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { FirstPage } from '../../providers/videos/first-page';
import { NEWEST_FIRST, VideosProvider } from '../../providers/videos/videos.provider';

/** What the video lists' shared template uses. */
export const VIDEO_LIST_IMPORTS = [
  EmptyListComponent,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  TopMenuToolbarComponent,
  VideoListComponent,
];

/**
 * The newest videos, ten a page: pull to refresh, scroll on for more, tap a card to play it,
 * long-press it for its animated preview. The base of the other video lists, which share its
 * template and replace only `loadVideos` and the title.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: VIDEO_LIST_IMPORTS,
})
export class HomePage extends TopMenu implements OnInit, VideoListScreen {
  readonly title = signal('Home');
  readonly videosList = signal<Video[]>([]);
  current = 1;
  readonly rowCount = 10;
  loader: LoadingOverlay | undefined;
  refresher: Indicator | undefined;
  infiniteScroll: Indicator | undefined;

  protected readonly videos = inject(VideosProvider);
  private readonly firstPage = inject(FirstPage);
  /** The first load takes page 1 if it was sent as the app was entered. */
  private created = true;
  private readonly paging = videoPaging(this);
  /** How the last load of page 1 ended: the empty list says why it is empty. */
  protected readonly outcome = this.paging.outcome;
  protected readonly failure = this.paging.failure;
  /** What the list says when page 1 holds no video. */
  protected readonly emptyText: string = 'No videos yet';
  private readonly gifsDisabled = computed(() => isSet(field(this.user.plugin, 'disableGif')));
  /** Counts the starts and ends of previews, which live on the records: each redraws the cards. */
  private readonly previewChanges = signal(0);
  /** The preview to draw over a video's poster, '' for none; a new function at each change. */
  protected readonly previewOf = computed(() => {
    this.previewChanges();
    const gifsDisabled = this.gifsDisabled();
    return (video: Video) => shownPreview(video, gifsDisabled);
  });

  /** Runs once the screen, a variant's own fields included, has been created. */
  ngOnInit(): void {
    this.loadVideos();
  }

  /** Loads page `current`: appended when `newPage`, otherwise replacing the list. */
  loadVideos(newPage = false): void {
    const sent = this.created && !newPage ? this.firstPage.take(this.current, this.rowCount) : undefined;
    this.created = false;
    this.showPage(newPage, () => {
      this.videos.sort = NEWEST_FIRST;
      return (sent ?? this.videos.getVideos(this.current, this.rowCount)).then(videosOf<Video>);
    });
  }

  doRefresh(refresher: Indicator): void {
    this.paging.refresh(refresher);
  }

  doInfinite(infiniteScroll: Indicator): void {
    this.paging.more(infiniteScroll);
  }

  /** "Try again" after a failed first load: that load once more. */
  tryAgain(): void {
    this.paging.retry();
  }

  /** Opens the player over the tabs with this very record. */
  goToIframe(video: Video): void {
    this.screens.open(SCREENS.iframe, { video });
  }

  /** Shows the video's animated preview until 3000 ms after the last long press on it. */
  showGif(video: Video): void {
    const gif = previewEntry(video);
    if (!gif) {
      return;
    }
    gif.show = 1;
    clearTimeout(gif.timeout);
    // The timer lives on the record: after the screen has gone, its signal is read by no one.
    gif.timeout = setTimeout(() => {
      gif.show = 0;
      this.previewChanges.update((count) => count + 1);
    }, GIF_PREVIEW_MS);
    this.previewChanges.update((count) => count + 1);
  }

  /** The page load every list shares; the list's own `loadVideos` gives the request. */
  protected showPage(newPage: boolean, request: () => Promise<Video[]>): void {
    void this.paging.load(newPage, request);
  }
}
