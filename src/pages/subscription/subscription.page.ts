import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { EmptyListComponent, LoadOutcome } from '../../components/empty-list/empty-list.component';
import { screenLoading } from '../../components/screen-loading/screen-loading';
import { TopMenu } from '../../components/top-menu/top-menu';
import { entryText } from '../../components/windowed-list/entry-text';
import { WindowedEntry, WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { Indicator } from '../../components/video-list/video-page';
import { whenShown } from '../../navigation/screen-shown';
import { LoadingOverlay, PLEASE_WAIT } from '../../platform/overlays/overlays';
import { rowsOf, verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { RowsEnvelope, SubscribedChannel } from '../../providers/user/user-records';

/**
 * The channels the signed-in user follows, one picture card each: loaded when the screen is
 * first shown, again on a pull, and again on entering it while a failed load left it empty.
 */
@Component({
  selector: 'page-subscription',
  templateUrl: 'subscription.page.html',
  styleUrl: 'subscription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmptyListComponent,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    TopMenuToolbarComponent,
    WindowedEntry,
    WindowedListComponent,
  ],
})
export class SubscriptionPage extends TopMenu implements OnInit {
  protected readonly title = 'Subscription';
  /** The subscriptions reply; its `rows` are the cards. */
  readonly subscribes = signal<RowsEnvelope<SubscribedChannel> | unknown>([]);
  loader: LoadingOverlay | undefined;
  refresher: Indicator | undefined;
  /** How the last load ended, told once its overlay has gone: the empty list says why it is empty. */
  protected readonly outcome = signal<LoadOutcome>('pending');
  protected readonly failure = signal<unknown>(undefined);

  protected readonly channels = computed(() => rowsOf<SubscribedChannel>(this.subscribes()));
  protected readonly text = verbatim;
  private readonly loading = screenLoading();
  protected readonly entryText = entryText;

  constructor() {
    super();
    whenShown(
      () => {
        if (this.outcome() === 'failed' && this.channels().length === 0) {
          this.loadSubscribes();
        }
      },
      () => undefined,
    );
  }

  ngOnInit(): void {
    this.loadSubscribes();
  }

  /** Pull-to-refresh: the subscriptions again, in place of the cards. */
  doRefresh(refresher: Indicator): void {
    this.refresher = refresher;
    this.loadSubscribes();
  }

  loadSubscribes(): void {
    const loader = this.loading({ message: PLEASE_WAIT });
    this.loader = loader;
    // The request's address holds the credentials: only the status is logged.
    this.user.getSubscribes().then(
      (reply) => {
        this.subscribes.set(reply);
        this.loaded(loader, 'loaded');
      },
      (failure) => {
        logFailure('Loading the subscriptions', failure);
        this.loaded(loader, 'failed', failure);
      },
    );
  }

  private loaded(loader: LoadingOverlay, outcome: LoadOutcome, failure?: unknown): void {
    // A dismissal never fails.
    void loader.dismiss().then(() => {
      this.failure.set(failure);
      this.outcome.set(outcome);
    });
    this.refresher?.complete();
  }
}
