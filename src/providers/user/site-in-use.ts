import { inject, Injectable, Injector } from '@angular/core';

import { verbatim } from '../site/reading-rules';
import type { SiteBook } from './site-book';
import { UserProvider } from './user.provider';

/** A site this phone has passed a site check with, as its row shows it. */
export interface SavedSite {
  /** The site address, ending with "/". */
  site: string;
  title: string;
  /** The logo's path, relative to the site address. */
  logo: string;
}

/**
 * Whose record the user record holds. This much is needed at every start; the book of the saved
 * sites, which keeps the other sites' records (`SiteBook`), comes with its code when first used.
 */
@Injectable({ providedIn: 'root' })
export class SiteInUse {
  private readonly user = inject(UserProvider);
  private readonly injector = inject(Injector);
  /** A build fixed to one site keeps no other. */
  readonly keepsSites = this.user.permanentSite === '';
  /** The site whose record the user record holds in the store: the one last loaded or taken up; "" for none. */
  current = '';
  private swaps = 0;
  private loading?: Promise<SiteBook>;

  /** The user record has been loaded from the store: its site is the one in use. */
  recordLoaded(): void {
    this.current = verbatim(this.user.site);
  }

  /** The user record is `site`'s now (none: ""): another record took its place, unless it was a record of no site that `site` adopts. */
  replaced(site: string, swapped = true): void {
    this.current = site;
    this.swaps += swapped ? 1 : 0;
  }

  /**
   * Whether the user record still holds the record it holds now: false once another site's has
   * taken its place, so that a late reply for the one before is dropped.
   */
  sameRecord(): () => boolean {
    const swaps = this.swaps;
    return () => swaps === this.swaps;
  }

  /** The book of the saved sites, its code fetched on first use. */
  book(): Promise<SiteBook> {
    if (!this.loading) {
      this.loading = import('./site-book').then(({ SiteBook }) => this.injector.get(SiteBook));
      // A chunk that could not be fetched (offline) is asked for again next time.
      this.loading.catch(() => (this.loading = undefined));
    }
    return this.loading;
  }
}
