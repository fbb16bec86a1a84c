import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { time } from 'ionicons/icons';

import { BackToolbarComponent } from '../../components/back-toolbar/back-toolbar.component';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { restartableTimer } from '../../components/screen-timer/screen-timer';
import { VideoListComponent } from '../../components/video-list/video-list.component';
import { Indicator, VideoListScreen, videoPaging } from '../../components/video-list/video-page';
import { ScreenNavigation } from '../../navigation/screen-navigation';
import { SCREENS } from '../../navigation/screens';
import { whenShown } from '../../navigation/screen-shown';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { LoadingOverlay } from '../../platform/overlays/overlays';
import { verbatim, videosOf } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { RecentSearches } from '../../providers/user/recent-searches';
import { UserProvider } from '../../providers/user/user.provider';
import { Video } from '../../providers/videos/video-records';
import { NEWEST_FIRST, VideosProvider } from '../../providers/videos/videos.provider';

/** How long the text must rest before it is searched for, and before the bar takes the focus back. */
export const SEARCH_DELAY_MS = 500;

/** Videos whose title holds the typed text, newest first; the results follow the text as it is typed. */
@Component({
  selector: 'page-search',
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackToolbarComponent,
    EmptyListComponent,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonToolbar,
    VideoListComponent,
  ],
})
export class SearchPage implements VideoListScreen, ViewDidEnter {
  readonly videosList = signal<Video[]>([]);
  current = 1;
  readonly rowCount = 10;
  /** The search bar's text at its last change. */
  search: string | undefined;
  loader: LoadingOverlay | undefined;
  refresher: Indicator | undefined;
  infiniteScroll: Indicator | undefined;

  private readonly searchInput = viewChild.required(IonSearchbar);
  /**
   * The bar's cancel button: the word "Cancel" on iOS. Material draws it as a back arrow, right
   * under the header's back button, where it would only clear the text: there it is left out.
   */
  protected readonly cancelButton = inject(DEVICE_PLATFORM).isIos() ? 'always' : 'never';
  private readonly searchBar = viewChild.required(IonSearchbar, { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly videos = inject(VideosProvider);
  // What is typed while a search loads stays in the search bar and starts the next search.
  private readonly paging = videoPaging(this, { keepFocus: true });
  /** How the last search (page 1) ended, and the text it was for: the empty results say which. */
  protected readonly outcome = this.paging.outcome;
  protected readonly failure = this.paging.failure;
  private readonly searchedFor = signal('');
  protected readonly emptyText = computed(() => (this.searchedFor() ? `No videos found for "${this.searchedFor()}"` : 'No videos found'));
  private entered = false;
  /** Whether no other screen covers this one: a reply that comes after leaving gives the bar no focus. */
  private isShown = true;
  private readonly screens = inject(ScreenNavigation);
  private readonly timeOut = restartableTimer(SEARCH_DELAY_MS, () => {
    this.current = 1;
    this.loadVideos();
  });
  private readonly focusTimer = restartableTimer(SEARCH_DELAY_MS, () => void this.searchInput().setFocus());
  private readonly site = verbatim(inject(UserProvider).site);
  private readonly searches = inject(RecentSearches);
  /** This site's last searches, newest first, listed while the search bar is empty. */
  protected readonly recent = signal<string[]>([]);
  private readonly typed = signal('');
  protected readonly recentShown = computed(() => this.typed() === '' && this.recent().length > 0);

  constructor() {
    addIcons({ time });
    void this.searches.of(this.site).then((texts) => this.recent.set(texts));
    // A search still pending, or the focus still to come, would act behind the screen that
    // covers this one (the player's loading overlay, the keyboard): both are dropped on leaving.
    whenShown(
      () => (this.isShown = true),
      () => {
        this.isShown = false;
        this.timeOut.stop();
        this.focusTimer.stop();
      },
    );
  }

  /** The search bar takes the focus as the screen opens, so that a phone's keyboard comes up. */
  ionViewDidEnter(): void {
    if (!this.entered) {
      this.entered = true;
      void this.searchInput().setFocus();
    }
  }

  searchThis(ev: CustomEvent<{ value?: string | null }>): void {
    this.search = ev.detail.value ?? '';
    this.typed.set(this.search);
    this.timeOut.start();
  }

  /** A recent search, searched for again at once. */
  searchAgain(text: string): void {
    this.searchBar().nativeElement.value = text;
    this.search = text;
    this.typed.set(text);
    this.timeOut.stop();
    this.current = 1;
    this.loadVideos();
  }

  /** "Clear": this site's recent searches are forgotten; the focus, on the button that goes, moves to the search bar. */
  clearRecent(): void {
    this.recent.set([]);
    void this.searches.forget(this.site);
    void this.searchInput().setFocus();
  }

  /** Loads page `current` for the text: appended when `newPage`, otherwise replacing the results. */
  loadVideos(newPage = false): void {
    const text = this.search ?? '';
    const request = () => {
      this.videos.sort = NEWEST_FIRST;
      return this.videos.getVideos(this.current, this.rowCount, this.search).then(videosOf<Video>);
    };
    void this.paging.load(newPage, request).then((replaced) => {
      if (replaced) {
        this.searchedFor.set(text);
        if (this.isShown) {
          this.focusTimer.start();
        }
        if (text.trim() !== '') {
          this.searches.remember(this.site, text).then(
            (texts) => this.recent.set(texts),
            (failure) => logFailure('Recent searches', failure),
          );
        }
      }
    });
  }

  doRefresh(refresher: Indicator): void {
    this.paging.refresh(refresher);
  }

  doInfinite(infiniteScroll: Indicator): void {
    this.paging.more(infiniteScroll);
  }

  /** "Try again" after a failed search: page 1 of the text once more. */
  tryAgain(): void {
    this.paging.retry();
  }

  goToIframe(video: Video): void {
    this.screens.open(SCREENS.iframe, { video });
  }
}
