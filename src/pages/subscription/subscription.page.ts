import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { TopMenu } from '../../components/top-menu/top-menu';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { LoadingOverlay, PLEASE_WAIT } from '../../platform/overlays/overlays';
import { rowsOf, verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { RowsEnvelope, SubscribedChannel } from '../../providers/user/user-records';

/** The channels the signed-in user follows, one picture card each, loaded once. */
@Component({
  selector: 'page-subscription',
  templateUrl: 'subscription.page.html',
  styleUrl: 'subscription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, TopMenuToolbarComponent],
})
export class SubscriptionPage extends TopMenu implements OnInit {
  protected readonly title = 'Subscription';
  /** The subscriptions reply; its `rows` are the cards. */
  readonly subscribes = signal<RowsEnvelope<SubscribedChannel> | unknown>([]);
  loader: LoadingOverlay | undefined;

  protected readonly channels = computed(() => rowsOf<SubscribedChannel>(this.subscribes()));
  protected readonly text = verbatim;

  ngOnInit(): void {
    const loader = this.overlays.loading({ message: PLEASE_WAIT });
    this.loader = loader;
    // The request's address holds the credentials: only the status is logged.
    this.user.getSubscribes().then(
      (reply) => {
        this.subscribes.set(reply);
        void loader.dismiss();
      },
      (failure) => {
        logFailure('Loading the subscriptions', failure);
        void loader.dismiss();
      },
    );
  }
}
