import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';

import { sitePages } from '../../providers/site/site-pages';
import { logFailure } from '../../providers/site/site-failure';
import type { SiteBook } from '../../providers/user/site-book';
import { SavedSite, SiteInUse } from '../../providers/user/site-in-use';

/**
 * The saved sites, one row each: the site's logo, title and address, a tap to choose it, and a
 * button that forgets it. The site in use (`current`) is marked and cannot be forgotten here.
 * The rows are read as they are drawn: their code comes only where they show.
 */
@Component({
  selector: 'app-site-rows',
  template: `
    @if (heading() && sites().length > 0) {
      <h2 class="heading">{{ heading() }}</h2>
    }
    <ion-list lines="full">
      @for (saved of sites(); track saved.site) {
        <ion-item class="site-row">
          <button type="button" class="choose" [attr.aria-current]="saved.site === current() ? 'true' : null" (click)="choose.emit(saved)">
            <span class="logo" aria-hidden="true">
              @if (logoOf(saved); as logo) {
                <img [src]="logo" alt="" width="40" height="40" />
              }
            </span>
            <span class="texts">
              <span class="title">{{ titleOf(saved) }}</span>
              <span class="address">{{ saved.site }}</span>
            </span>
            @if (saved.site === current()) {
              <ion-icon class="in-use" name="checkmark-circle" color="primary" aria-hidden="true"></ion-icon>
            }
          </button>
          @if (saved.site !== current()) {
            <ion-button slot="end" fill="clear" color="medium" [attr.aria-label]="'Forget ' + titleOf(saved)" (click)="forget(saved)">
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .heading {
      margin: 24px 0 4px;
      font-size: 1.1rem;
    }

    .site-row {
      --padding-start: 0;
      --inner-padding-end: 0;
    }

    .choose {
      flex: 1;
      min-width: 0;
      min-height: var(--app-touch-target, 48px);
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    .choose:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }

    .logo {
      flex: none;
      width: 40px;
      height: 40px;

      img {
        width: 40px;
        height: 40px;
        object-fit: contain;
      }
    }

    .texts {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }

    // A long title or address wraps, at any character where a word does not fit: nothing is cut
    // at a large text size or zoom.
    .title,
    .address {
      overflow-wrap: anywhere;
    }

    .title {
      font-weight: 600;
    }

    .address {
      font-size: 0.875em;
      color: var(--ion-text-color-step-300, #4d4d4d);
    }

    .in-use {
      flex: none;
      font-size: 1.5rem;
    }

    ion-button {
      min-width: var(--app-touch-target, 48px);
      min-height: var(--app-touch-target, 48px);
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonItem, IonList],
})
export class SiteRowsComponent {
  private readonly inUse = inject(SiteInUse);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly book = signal<SiteBook | undefined>(undefined);
  protected readonly sites = computed(() => this.book()?.sites() ?? []);
  /** The heading over the rows, while there are any. */
  readonly heading = input('');
  /** The site whose record is in use, if it is to be marked. */
  readonly current = input('');
  readonly choose = output<SavedSite>();

  constructor() {
    addIcons({ checkmarkCircle, close });
    this.inUse
      .book()
      .then((book) => {
        this.book.set(book);
        return book.read();
      })
      .catch((failure) => logFailure('Reading the saved sites', failure));
  }

  /** Forgets the site; the focus, on the button that goes with its row, moves to the row in its place. */
  protected forget(saved: SavedSite): void {
    const index = this.sites().indexOf(saved);
    this.inUse
      .book()
      .then((book) => book.forget(saved.site))
      .then(
        () =>
          afterNextRender(() => this.element.querySelectorAll<HTMLElement>('.choose')[Math.min(index, this.sites().length - 1)]?.focus(), {
            injector: this.injector,
          }),
        (failure) => logFailure('Forgetting a site', failure),
      );
  }

  protected logoOf(saved: SavedSite): string {
    return sitePages.logo(saved.site, saved.logo);
  }

  /** A site that named no title goes by its host. */
  protected titleOf(saved: SavedSite): string {
    return saved.title || hostOf(saved.site);
  }
}

function hostOf(site: string): string {
  try {
    return new URL(site).host || site;
  } catch {
    return site;
  }
}
