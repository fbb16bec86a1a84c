import { inject, Injectable, signal } from '@angular/core';

import { CREDENTIAL_STORE } from '../../platform/credential-store/credential-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { SerialQueue } from '../../platform/serial-queue';
import { isRecord, verbatim } from '../site/reading-rules';
import { logFailure } from '../site/site-failure';
import { RecentSearches } from './recent-searches';
import { SavedSite, SiteInUse } from './site-in-use';
import { siteKeys } from './site-keys';
import { CREDENTIAL_FIELDS, SIGN_IN_FIELDS, SITES_ENTRY_PREFIX } from './user-fields';
import { UserProvider } from './user.provider';

/**
 * The sites this phone has used, each with its own record. The record in use is the user record,
 * stored under the fields' names as always; each other site's record waits under an entry of its
 * own, its credentials in the protected store, until that site is chosen again. So a record only
 * ever holds one site's data, and a site's reply never reaches another site's record.
 *
 * A build fixed to one site keeps no book: every operation then leaves the stores as they are.
 */
@Injectable({ providedIn: 'root' })
export class SiteBook {
  private readonly user = inject(UserProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly searches = inject(RecentSearches);
  private readonly changes = new SerialQueue();
  private readonly kept = this.user.permanentSite === '';
  private readonly inUse = inject(SiteInUse);
  /** The saved sites, most recently checked first, as last read or changed. */
  readonly sites = signal<SavedSite[]>([]);

  /** Reads the saved sites into `sites`. */
  read(): Promise<SavedSite[]> {
    return this.changes.run(() => this.readBook());
  }

  /** A site has passed its check: its row goes first, with its title and logo. */
  remember(site: string, title: string, logo: string): Promise<void> {
    return this.change(async () => {
      const others = (await this.readBook()).filter((saved) => saved.site !== site);
      await this.writeBook([{ site, title, logo }, ...others]);
    });
  }

  /**
   * Makes the user record `site`'s: the record in use is put aside under its site (when that is
   * a saved one), and `site`'s own is taken up, or an empty one for a site that has none. Nothing
   * changes when the record is `site`'s already. Fails, changing nothing, when the record in use
   * cannot be put aside.
   */
  useRecordOf(site: string): Promise<void> {
    return this.change(async () => {
      if (site === this.inUse.current) {
        return;
      }
      const aside = await this.readAside(site);
      // A record of no site (a new phone, a site just forgotten) has nothing to put aside: it
      // becomes the site's unless the site has one of its own.
      if (this.inUse.current === '' && aside === undefined) {
        this.inUse.replaced(site, false);
        return;
      }
      await this.putAside();
      await this.takeUp(site, aside);
    });
  }

  /** Puts the record in use aside and leaves an empty one, for a site still to be typed. */
  startNewSite(): Promise<void> {
    return this.change(async () => {
      await this.putAside();
      this.empty('');
      await this.user.save().catch((failure) => logFailure('Saving the empty user record', failure));
    });
  }

  /**
   * Forgets `site`: its row, its record and credentials, and its searches. When its record is the
   * one in use, the user record is emptied.
   */
  forget(site: string): Promise<void> {
    return this.change(async () => {
      // What it stored goes first: a row left by a failed write has nothing behind it.
      await this.removeAside(site);
      await this.searches.forget(site);
      const inUse = site === this.inUse.current;
      const others = (await this.readBook()).map((saved) => saved.site).filter((other) => other !== site && other !== this.inUse.current);
      if (inUse) {
        this.empty('');
        await this.user.save().catch((failure) => logFailure('Saving the empty user record', failure));
      }
      // The protected store is sealed anew without the site's credentials: what their removal
      // leaves on disk opens nothing.
      await this.credentials
        .forget({
          keep: [
            ...(inUse ? [] : CREDENTIAL_FIELDS),
            ...others.flatMap((other) => CREDENTIAL_FIELDS.map((name) => siteKeys.credential(other, name))),
          ],
        })
        .catch((failure) => logFailure('Forgetting a saved record', failure));
      await this.writeBook((await this.readBook()).filter((saved) => saved.site !== site));
    });
  }

  /** Forgets the site's recent searches (a Log-out does). */
  forgetSearches(site: string): Promise<void> {
    return this.searches.forget(site);
  }

  private change(operation: () => Promise<void>): Promise<void> {
    return this.kept ? this.changes.run(operation) : Promise.resolve();
  }

  /**
   * The saved sites. A phone where none were ever saved starts the book with the site of its
   * stored record, as an earlier version of the app kept it: one record, of one site.
   */
  private async readBook(): Promise<SavedSite[]> {
    let sites: SavedSite[];
    try {
      const { value } = await this.store.get({ key: siteKeys.book });
      sites = value === undefined ? await this.firstBook() : savedSites(value);
    } catch (failure) {
      logFailure('Reading the saved sites', failure);
      sites = [];
    }
    this.sites.set(sites);
    return sites;
  }

  private async firstBook(): Promise<SavedSite[]> {
    const [site, title, logo] = await Promise.all(
      ['site', 'webSiteTitle', 'webSiteLogo'].map((key) => this.store.get({ key }).then(({ value }) => verbatim(value))),
    );
    if (!this.kept || site === '') {
      return [];
    }
    const sites = [{ site, title, logo }];
    await this.writeBook(sites);
    return sites;
  }

  private async writeBook(sites: SavedSite[]): Promise<void> {
    this.sites.set(sites);
    await this.store.set({ key: siteKeys.book, value: sites });
  }

  /** The record in use goes under its site's entries, when that site is saved. */
  private async putAside(): Promise<void> {
    const owner = this.inUse.current;
    if (owner === '' || !(await this.readBook()).some((saved) => saved.site === owner)) {
      return;
    }
    // A start reads back only the fields of the table; those a sign-in adds that screens read
    // are kept in the store all the same, and go aside with the rest.
    for (const name of Object.keys(SIGN_IN_FIELDS).filter((added) => !this.user.fieldNames().includes(added))) {
      const kept = CREDENTIAL_FIELDS.includes(name) ? this.credentials : this.store;
      this.user.write(name, (await kept.get({ key: name }).catch(() => ({ value: undefined }))).value);
    }
    const fields = this.user
      .fieldNames()
      .filter((name) => !CREDENTIAL_FIELDS.includes(name))
      .map((name): [string, unknown] => [name, name === 'site' ? owner : this.user.read(name)]);
    await this.store.set({ key: siteKeys.record(owner), value: fields });
    await Promise.all(
      CREDENTIAL_FIELDS.map((name) =>
        // Where no credential can be kept (a browser outside a secure context), the record comes
        // back signed out, as a record without its password does.
        this.credentials
          .set({ key: siteKeys.credential(owner, name), value: this.user.read(name) })
          .catch((failure) => logFailure('Putting the credentials aside', failure)),
      ),
    );
  }

  /** `site`'s record as put aside: its fields and its credentials; undefined when it has none. */
  private async readAside(site: string): Promise<{ fields: [string, unknown][]; credentials: unknown[] } | undefined> {
    const [record, ...credentials] = await Promise.all([
      this.store.get({ key: siteKeys.record(site) }).then(
        ({ value }) => value,
        () => undefined,
      ),
      ...CREDENTIAL_FIELDS.map((name) =>
        this.credentials.get({ key: siteKeys.credential(site, name) }).then(
          ({ value }) => value,
          () => undefined,
        ),
      ),
    ]);
    return record === undefined ? undefined : { fields: recordFields(record), credentials };
  }

  /** `site`'s record (put aside before, or an empty one) becomes the user record, stored as such; its aside entries go. */
  private async takeUp(site: string, aside: { fields: [string, unknown][]; credentials: unknown[] } | undefined): Promise<void> {
    this.empty(site);
    for (const [name, value] of aside?.fields ?? []) {
      this.user.write(name, value);
    }
    CREDENTIAL_FIELDS.forEach((name, index) => aside?.credentials[index] !== undefined && this.user.write(name, aside.credentials[index]));
    this.user.site = site;
    await this.user.save().catch((failure) => logFailure('Saving the user record', failure));
    await this.removeAside(site);
  }

  /** Every field of the user record absent, as on a phone where nothing was ever stored; it is `site`'s record now. */
  private empty(site: string): void {
    this.inUse.replaced(site);
    for (const name of this.user.fieldNames()) {
      this.user.write(name, undefined);
    }
  }

  private async removeAside(site: string): Promise<void> {
    await Promise.all(
      [
        this.store.remove({ key: siteKeys.record(site) }),
        ...CREDENTIAL_FIELDS.map((name) => this.credentials.remove({ key: siteKeys.credential(site, name) })),
      ].map((removal) => removal.catch((failure) => logFailure('Forgetting a saved record', failure))),
    );
  }
}

/** The saved sites as stored; entries of another shape are skipped. */
function savedSites(value: unknown): SavedSite[] {
  return (Array.isArray(value) ? value.filter(isRecord) : [])
    .map((entry) => ({ site: verbatim(entry['site']), title: verbatim(entry['title']), logo: verbatim(entry['logo']) }))
    .filter((saved) => saved.site !== '');
}

/** A put-aside record's fields, in order, without credentials or names that are no field's. */
function recordFields(record: unknown): [string, unknown][] {
  return (Array.isArray(record) ? record : []).filter(
    (entry): entry is [string, unknown] =>
      Array.isArray(entry) &&
      typeof entry[0] === 'string' &&
      !entry[0].startsWith(SITES_ENTRY_PREFIX) &&
      !CREDENTIAL_FIELDS.includes(entry[0]),
  );
}
