import { inject, Injectable } from '@angular/core';

import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { SerialQueue } from '../../platform/serial-queue';
import { logFailure } from '../site/site-failure';
import { siteKeys } from './site-keys';

/** How many searches a site keeps. */
export const RECENT_SEARCHES_KEPT = 10;

/**
 * The texts searched for on each site, newest first, kept in the key-value store per site. Each
 * change reads and writes the list after the changes before it, so none is lost to another.
 */
@Injectable({ providedIn: 'root' })
export class RecentSearches {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly changes = new SerialQueue();

  /** The site's searches, newest first; none when they cannot be read. */
  of(site: string): Promise<string[]> {
    return this.changes.run(() => this.read(site));
  }

  /** Puts `text` first (a text searched before moves up), keeping the newest ten; resolves with the list. */
  remember(site: string, text: string): Promise<string[]> {
    return this.changes.run(async () => {
      const texts = [text, ...(await this.read(site)).filter((kept) => kept !== text)].slice(0, RECENT_SEARCHES_KEPT);
      await this.store
        .set({ key: siteKeys.searches(site), value: texts })
        .catch((failure) => logFailure('Saving the recent searches', failure));
      return texts;
    });
  }

  /** Forgets the site's searches. */
  forget(site: string): Promise<void> {
    return this.changes.run(() =>
      this.store.remove({ key: siteKeys.searches(site) }).catch((failure) => logFailure('Forgetting the recent searches', failure)),
    );
  }

  private async read(site: string): Promise<string[]> {
    try {
      const { value } = await this.store.get({ key: siteKeys.searches(site) });
      return Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : [];
    } catch {
      return [];
    }
  }
}
