import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { EmptyListComponent, LoadOutcome } from '../../components/empty-list/empty-list.component';
import { repeatingTimer } from '../../components/screen-timer/screen-timer';
import { TopMenu } from '../../components/top-menu/top-menu';
import { entryText } from '../../components/windowed-list/entry-text';
import { WindowedEntry, WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { TopMenuToolbarComponent } from '../../components/top-menu/top-menu-toolbar.component';
import { LONG_PRESS_MS } from '../../components/video-card/video-card.component';
import { LiveTabParams } from '../../navigation/live-tab-params';
import { SCREENS } from '../../navigation/screens';
import { whenShown } from '../../navigation/screen-shown';
import { asList, field, verbatim } from '../../providers/site/reading-rules';
import { sitePages } from '../../providers/site/site-pages';
import { LiveEntry, LiveList } from '../../providers/user/user-records';

export const LIVE_REFRESH_MS = 5000;

/** The streams live on the site now, as the tabs screen's last notifications reply lists them. */
@Component({
  selector: 'page-live-stream',
  templateUrl: 'live-stream.page.html',
  styleUrl: 'live-stream.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmptyListComponent,
    IonAvatar,
    IonCard,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    TopMenuToolbarComponent,
    WindowedEntry,
    WindowedListComponent,
  ],
})
export class LiveStreamPage extends TopMenu {
  protected readonly title = 'LiveStream';
  private readonly tabParams = inject(LiveTabParams);

  readonly live = signal<LiveList | undefined>({});
  /** No cards for an absent list or one without applications. */
  protected readonly applications = computed(() => asList<LiveEntry>(field(this.live(), 'applications')));
  /**
   * Whether the tabs screen's poll reached the site, as of the list shown: with no cards, the tab
   * says that nobody is live, or that the site could not be reached. Nothing before its first reply.
   */
  protected readonly outcome = signal<LoadOutcome>('pending');
  protected readonly text = verbatim;
  protected readonly entryText = entryText;
  private readonly timeout = repeatingTimer(LIVE_REFRESH_MS, () => this.readParams());
  /** When the press on a card that the next click ends began; unset while no press is under way. */
  private pressedAt: number | undefined;

  constructor() {
    super();
    // Each entry shows the list of the moment at once, then follows it until the screen is left.
    whenShown(
      () => {
        this.readParams();
        this.timeout.start();
      },
      () => this.timeout.stop(),
    );
  }

  /** "Try again": the tabs screen polls at once, and the tab shows its reply when it is in. */
  tryAgain(): void {
    void this.tabParams.pollNow().then(() => this.readParams());
  }

  goToIframe(video: LiveEntry): void {
    this.screens.open(SCREENS.liveIframe, { video });
  }

  protected pressed(event: PointerEvent): void {
    this.pressedAt = event.timeStamp;
  }

  protected pressCancelled(): void {
    this.pressedAt = undefined;
  }

  /**
   * A tap opens the stream; a press held as long as a video card's long press opens nothing. A
   * click from the keyboard (detail 0), or one that no press on a card began, opens it.
   */
  protected tapped(entry: LiveEntry, event: MouseEvent): void {
    const heldMs = this.pressedAt === undefined ? 0 : event.timeStamp - this.pressedAt;
    this.pressedAt = undefined;
    if (event.detail > 0 && heldMs >= LONG_PRESS_MS) {
      return;
    }
    this.goToIframe(entry);
  }

  private readParams(): void {
    this.live.set(this.tabParams.live);
    const reached = this.tabParams.reached;
    this.outcome.set(reached === undefined ? 'pending' : reached ? 'loaded' : 'failed');
  }

  protected thumbnail(entry: LiveEntry): string {
    return sitePages.liveThumbnail(this.user.site, entry.user);
  }
}
