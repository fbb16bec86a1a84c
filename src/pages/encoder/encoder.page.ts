/*
 * Shows the state of the site's encoder as a row of cards and keeps it up to date by polling. A
 * fetch runs when the screen is initialised, and further ones at a fixed interval between entering
 * and leaving it. Each reply is merged into one signal, from which the cards are computed, so
 * values a reply does not mention stay on the screen. A failed fetch is logged and leaves the
 * cards alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle, cloudDownload, cog, gitPullRequest } from 'ionicons/icons';

import { BackToolbarComponent } from '../../components/back-toolbar/back-toolbar.component';
import { repeatingTimer } from '../../components/screen-timer/screen-timer';
import { EncoderProvider } from '../../providers/encoder/encoder.provider';
import { isSet, verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { applyEncoderStatus, initialEncoderDetails } from './encoder-details';

/**
 * In milliseconds. The interval does not wait for replies, so a slow encoder can have several
 * requests open at once.
 */
export const ENCODER_POLL_MS = 2000;

/** Follows the site's encoder: its message, download and encoding progress and queue length. */
@Component({
  selector: 'page-encoder',
  templateUrl: 'encoder.page.html',
  styleUrl: 'encoder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackToolbarComponent, IonCard, IonCardContent, IonCardHeader, IonContent, IonHeader, IonIcon],
})
export class EncoderPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly encoder = inject(EncoderProvider);

  /**
   * A reply that is not a record gives back the same object, so the signal does not change and
   * nothing is redrawn.
   */
  readonly encoderDetails = signal(initialEncoderDetails());
  /** Runs from each entry until the screen is about to be left. */
  private readonly task = repeatingTimer(ENCODER_POLL_MS, () => this.getInfo());

  /** The cards shown: the message always, each other value only while it is set. */
  protected readonly cards = computed(() => {
    const { msg, download_status, encoding_status, queue_size } = this.encoderDetails();
    // The initial zeros count as not set, so before the first reply the message card stands alone,
    // with an empty text.
    return [
      { header: 'Message From Encoder', icon: 'alert-circle', value: msg, shown: true },
      { header: 'Download Progress', icon: 'cloud-download', value: download_status?.progress, shown: isSet(download_status?.progress) },
      { header: 'Encodig Progress', icon: 'cog', value: encoding_status?.progress, shown: isSet(encoding_status?.progress) },
      { header: 'Queue Size', icon: 'git-pull-request', value: queue_size, shown: isSet(queue_size) },
    ]
      .filter((card) => card.shown)
      .map(({ header, icon, value }) => ({ header, icon, text: verbatim(value) }));
  });

  constructor() {
    addIcons({ alertCircle, cloudDownload, cog, gitPullRequest });
  }

  ngOnInit(): void {
    // Fills the cards without waiting for the first poll. It runs once per instance, so a later
    // entry gets its first new values after a full interval.
    this.getInfo();
  }

  ionViewDidEnter(): void {
    this.task.start();
  }

  ionViewWillLeave(): void {
    this.task.stop();
  }

  /** Replies apply in the order they arrive, also after the poll has stopped. */
  getInfo(): void {
    this.encoder.getInfo().then(
      (reply) => {
        console.log(`Encoder status: ${JSON.stringify(reply)}`);
        // `update` merges into the state at the time of arrival, not the one at the time of the
        // request, so overlapping replies do not undo each other's keys.
        this.encoderDetails.update((shown) => applyEncoderStatus(shown, reply));
      },
      (failure) => logFailure('Encoder status', failure),
    );
  }
}
