import { inject, Injectable, signal } from '@angular/core';

import { CREDENTIAL_STORE } from '../../platform/credential-store/credential-store';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { credentialsQuery } from '../site/query';
import { isRecord, isSet, verbatim } from '../site/reading-rules';
import { SiteClient, WITH_CREDENTIALS } from '../site/site-client';
import { logFailure } from '../site/site-failure';
import { sitePages } from '../site/site-pages';
import { SITE_SETTINGS } from './site-settings';
import { bounded, RECORD_BOUNDS } from './record-bounds';
import { siteKeys } from './site-keys';
import { CREDENTIAL_FIELDS, USER_FIELD_NAMES, userFieldDefaults, UserFields } from './user-fields';
import { Category, Notifications, RowsEnvelope, SiteStatus, SubscribedChannel } from './user-records';

const CLEARED = 'We done Clear it!';
const SAVED = 'We done Save it!';
const LOADED = 'We done Load it!';
const FAILED = 'Something went worng!';

// The fields are plain properties to their readers (`user.site`), backed by one signal, so
// everything shown from the record follows it. The accessors are defined from the field table
// below the class, so the interface that types them has to merge with the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserProvider extends UserFields {}

/**
 * The user record: the chosen site and the signed-in user's data, stored field by field so
 * that the next start can sign the user in again.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserProvider {
  private readonly settings = inject(SITE_SETTINGS);
  readonly permanentSite = this.settings.permanentSite;
  readonly defaultSite = this.permanentSite || this.settings.demonstrationSite;

  private readonly store = inject(KEY_VALUE_STORE);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly client = inject(SiteClient);
  private readonly fields = signal(new Map<string, unknown>(Object.entries(userFieldDefaults(this.defaultSite))));

  /** A field by name, the ones a sign-in added included; undefined when the record lacks it. */
  read(name: string): unknown {
    return this.fields().get(name);
  }

  /** Sets a field; a name the record lacks becomes a new field after the others. */
  write(name: string, value: unknown): void {
    this.fields.update((fields) => new Map(fields).set(name, value));
  }

  /** The names of the record's fields, in order. */
  fieldNames(): string[] {
    return [...this.fields().keys()];
  }

  _isLogged(): boolean {
    return isSet(this.isLogged);
  }

  _canUpload(): boolean {
    return isSet(this.canUpload);
  }

  _isAdmin(): boolean {
    return isSet(this.isAdmin);
  }

  _canComment(): boolean {
    return isSet(this.canComment);
  }

  /** The address of the site's logo: the site followed by its logo path. */
  siteLogo(): string {
    return sitePages.logo(this.site, this.webSiteLogo);
  }

  /**
   * Whether the stored record is a signed-in user's, from "__mydb" alone: it tells the sign-in
   * screen what to show before `load` has read the protected store too. False when unreadable.
   */
  storedAsSignedIn(): Promise<boolean> {
    return this.store.get({ key: 'isLogged' }).then(
      ({ value }) => isSet(value),
      () => false,
    );
  }

  clear(): Promise<string> {
    if (this.fields().size === 0) {
      console.error(FAILED);
      return Promise.reject(new Error(FAILED));
    }
    const cleared = new Map(this.fieldNames().map((name) => [name, '' as unknown]));
    cleared.set('site', this.defaultSite);
    this.fields.set(cleared);
    return Promise.resolve(CLEARED);
  }

  async save(): Promise<string> {
    if (this.fields().size === 0) {
      throw new Error(FAILED);
    }
    // A site's categories are many at times: the store keeps their first share, and the next
    // sign-in or site check loads them whole again.
    await allCompleted(
      [...this.fields()].map(([key, value]) =>
        this.storeOf(key).set({ key, value: key === 'categories' ? bounded(value, RECORD_BOUNDS.categories) : value }),
      ),
    );
    return SAVED;
  }

  /**
   * An entry that cannot be read back (not JSON, a credential that no longer decrypts or whose
   * key is gone) and a signed-in record without its password (a phone restored from a backup
   * keeps "__mydb" but not the protected store) make a record that cannot be used whole: it is
   * signed out, see `signOutUnreadable`.
   */
  async load(): Promise<string> {
    if (this.fields().size === 0) {
      throw new Error(FAILED);
    }
    await this.moveCredentials();
    const unreadable = new Set<string>();
    await Promise.all(
      this.fieldNames().map(async (key) => {
        try {
          const { value } = await this.storeOf(key).get({ key });
          this.write(key, value);
        } catch {
          unreadable.add(key);
          this.write(key, undefined);
        }
      }),
    );
    if (unreadable.size > 0 || (this._isLogged() && this.password === undefined)) {
      await this.signOutUnreadable(unreadable);
    }
    return LOADED;
  }

  /**
   * Clears the record and saves it, keeping the site the user chose, so that the next sign-in
   * screen offers it again. The protected store forgets everything but what the other saved
   * sites put aside first, so that no earlier value left in storage can be read back. Completes
   * when both have completed, either way.
   */
  logout(): Promise<void> {
    // The clear is done in memory before it returns, so the save can be issued at once: the
    // cleared record is then written before any later load reads it. The protected store applies
    // its operations in order, so it forgets before it stores the cleared credentials.
    const site = this.site;
    this.clear().catch(() => undefined);
    this.site = site;
    const forgotten = this.credentials
      .forget({ keep: this.credentialsAside(verbatim(site)) })
      .catch((failure) => logFailure('Forgetting the stored credentials', failure));
    const saved = this.save().then(
      () => undefined,
      (failure) => logFailure('Saving the cleared user record', failure),
    );
    return Promise.all([forgotten, saved]).then(() => undefined);
  }

  /**
   * The names of the credentials that the saved sites other than `current` put aside; none when
   * the saved sites cannot be read, so that the store then forgets those too.
   */
  private async credentialsAside(current: string): Promise<string[]> {
    const { value } = await this.store.get({ key: siteKeys.book }).catch(() => ({ value: undefined }));
    return (Array.isArray(value) ? value : [])
      .map((saved: unknown) => verbatim(isRecord(saved) ? saved['site'] : undefined))
      .filter((site) => site !== '' && site !== current)
      .flatMap((site) => CREDENTIAL_FIELDS.map((name) => siteKeys.credential(site, name)));
  }

  isTheSiteValid(site: string): Promise<SiteStatus | undefined> {
    return this.client.get<SiteStatus>(`${site}status`);
  }

  getCategories(): Promise<RowsEnvelope<Category> | undefined> {
    return this.client.get<RowsEnvelope<Category>>(this.withCredentials('categories.json'), WITH_CREDENTIALS);
  }

  getNotification(): Promise<Notifications | undefined> {
    return this.client.get<Notifications>(this.withCredentials('notifications.json'), WITH_CREDENTIALS);
  }

  getSubscribes(): Promise<RowsEnvelope<SubscribedChannel> | undefined> {
    return this.client.get<RowsEnvelope<SubscribedChannel>>(this.withCredentials('subscribes.json'), WITH_CREDENTIALS);
  }

  private withCredentials(path: string): string {
    return `${verbatim(this.site)}${path}?${credentialsQuery(this.login, this.password)}`;
  }

  private storeOf(key: string): KeyValueStore {
    return CREDENTIAL_FIELDS.includes(key) ? this.credentials : this.store;
  }

  /**
   * Credentials an earlier version left in "__mydb" go to the protected store. One that cannot
   * be read is removed; what the protected store holds then decides.
   */
  private async moveCredentials(): Promise<void> {
    await allCompleted(
      CREDENTIAL_FIELDS.map(async (key) => {
        const { value } = await this.store.get({ key }).catch(() => {
          this.store.remove({ key }).catch(() => undefined);
          return { value: undefined };
        });
        if (value !== undefined) {
          await this.credentials.set({ key, value });
          await this.store.remove({ key });
        }
      }),
    );
  }

  /**
   * Signs out a record that could not be read back whole, as a logout would but keeping the
   * site, so that the sign-in screen tests the site and asks for the credentials again. The
   * entries that could not be read are dropped, and removed from storage by the save.
   */
  private async signOutUnreadable(unreadable: Set<string>): Promise<void> {
    this.fields.update(
      (fields) => new Map([...fields].map(([name, value]) => [name, unreadable.has(name) ? undefined : name === 'site' ? value : ''])),
    );
    await this.save().catch((failure) => logFailure('Saving the signed-out user record', failure));
  }
}

for (const name of USER_FIELD_NAMES) {
  Object.defineProperty(UserProvider.prototype, name, {
    get(this: UserProvider) {
      return this.read(name);
    },
    set(this: UserProvider, value: unknown) {
      this.write(name, value);
    },
  });
}

/** Waits for every operation, then fails with the first failure if there was one. */
async function allCompleted(operations: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(operations);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) {
    throw failed.reason;
  }
}
