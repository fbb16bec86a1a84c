import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { checkmarkCircle, flame, home, logoYoutube, radio } from 'ionicons/icons';

import { repeatingTimer } from '../../components/screen-timer/screen-timer';
import { LiveTabParams } from '../../navigation/live-tab-params';
import { SYSTEM_BARS } from '../../platform/system-bars/system-bars';
import { asList, field, isSet } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { LiveList, Notifications } from '../../providers/user/user-records';
import { UserProvider } from '../../providers/user/user.provider';

export const NOTIFICATION_POLL_MS = 3000;

/** The main tabs, and the notification poll that keeps the live list and the Live badge current. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs],
  providers: [LiveTabParams],
})
export class TabsPage {
  protected readonly user = inject(UserProvider);
  readonly tab5Params = inject(LiveTabParams);
  readonly badgeValue = signal(0);
  notifications: Notifications | undefined;

  private readonly destroyRef = inject(DestroyRef);
  private inFlight?: Promise<void>;
  private readonly poll = repeatingTimer(NOTIFICATION_POLL_MS, () => void this.getNotification());

  constructor() {
    addIcons({ home, flame, checkmarkCircle, logoYoutube, radio });
    // A splash screen that fails to hide must not end in an unhandled rejection or stop the poll
    // from starting.
    inject(SYSTEM_BARS)
      .hideSplash()
      .catch(() => undefined);
    this.poll.start();
    // Lets the holder of the params poll out of turn; the timer is not touched and keeps its
    // rhythm.
    this.tab5Params.pollNow = () => this.getNotification();
    // A selection left behind in the sign-in form makes the browser look for its caret on
    // every frame, which slows long lists down a lot.
    inject(DOCUMENT).getSelection()?.removeAllRanges();
  }

  /**
   * One notifications request at a time: a tick, or an out-of-turn poll, while one is still on
   * its way sends nothing and waits for that one. Slow replies would otherwise pile up requests
   * until they take every connection the browser opens to the site.
   */
  private getNotification(): Promise<void> {
    this.inFlight ??= this.requestNotifications().finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private requestNotifications(): Promise<void> {
    return this.user.getNotification().then(
      (reply) => {
        if (this.destroyRef.destroyed) {
          return;
        }
        this.notifications = reply;
        const live = field(reply, 'live') as LiveList | null | undefined;
        this.badgeValue.set(isSet(live) ? asList(field(live, 'applications')).length : 0);
        this.tab5Params.live = live ?? undefined;
        this.tab5Params.reached = true;
      },
      (failure) => {
        if (!this.destroyRef.destroyed) {
          logFailure('Notifications', failure);
          this.tab5Params.reached = false;
        }
      },
    );
  }
}
