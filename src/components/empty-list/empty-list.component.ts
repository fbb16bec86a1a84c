import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

import { verbatim } from '../../providers/site/reading-rules';
import { SiteFailure } from '../../providers/site/site-failure';
import { UserProvider } from '../../providers/user/user.provider';

/** How a list's last load of its first page ended: not yet, with what it found, or in a failure. */
export type LoadOutcome = 'pending' | 'loaded' | 'failed';

/** The host (and port) of a site address, as the user knows the site; the text itself when it is no address. */
export function siteHost(site: string): string {
  try {
    return new URL(site).host || site;
  } catch {
    return site;
  }
}

/**
 * Why a load failed, as the empty list says it: the site gave no answer, answered with an error
 * status, or sent something that is no reply of a site.
 */
export function failureLine(failure: unknown, site: string): string {
  const host = siteHost(site);
  if (failure instanceof SiteFailure && failure.status !== 0) {
    return failure.status >= 200 && failure.status <= 299
      ? `${host} sent a reply the app cannot read`
      : `${host} answered with an error (status ${failure.status})`;
  }
  return `Could not reach ${host}`;
}

/**
 * What a list shows in its content area while it has nothing to show: why. After a failed first
 * load, why it failed (`failure`, see `failureLine`) and a "Try again" button (`retry`); after one that
 * found nothing, `emptyText`. Nothing while the list has items or its first load is under way.
 * The text is said by screen readers as it appears (a status region, present from the start).
 */
@Component({
  selector: 'app-empty-list',
  template: `
    <div role="status">
      @if (message(); as text) {
        <div class="message">
          @if (failed()) {
            <ion-icon class="icon" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
          }
          <p class="text">{{ text }}</p>
        </div>
      }
    </div>
    @if (failed()) {
      <ion-button class="retry" fill="outline" (click)="retry.emit()">Try again</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
    }

    .message {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px 16px;
      text-align: center;
    }

    .icon {
      font-size: 3rem;
      color: var(--ion-text-color-step-400, #666666);
    }

    .text {
      margin: 8px 0 0;
      font-size: 1rem;
      line-height: 1.5rem;
      color: var(--ion-text-color-step-300, #4d4d4d);
      overflow-wrap: anywhere;
    }

    .retry {
      margin: 8px 24px 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class EmptyListComponent {
  readonly outcome = input.required<LoadOutcome>();
  /** Whether the list has nothing to show. */
  readonly empty = input.required<boolean>();
  /** What the list says when its first load found nothing. */
  readonly emptyText = input.required<string>();
  /** Why the last first load failed: a SiteFailure names the status the site answered with. */
  readonly failure = input<unknown>();
  /** "Try again": the screen runs its first load again. */
  readonly retry = output();

  private readonly user = inject(UserProvider);

  protected readonly failed = computed(() => this.empty() && this.outcome() === 'failed');
  protected readonly message = computed(() => {
    if (!this.empty()) {
      return '';
    }
    switch (this.outcome()) {
      case 'failed':
        return failureLine(this.failure(), verbatim(this.user.site));
      case 'loaded':
        return this.emptyText();
      default:
        return '';
    }
  });

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
