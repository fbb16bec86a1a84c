import { inject, Injectable, OnDestroy, signal, WritableSignal } from '@angular/core';

import { CredentialsNotKept } from '../../platform/credential-store/credential-store';
import { REDIRECT_REFUSED } from '../../platform/http/http-transport';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { field, isRecord, isSet, numericValue, rowsOf, verbatim } from '../site/reading-rules';
import { logFailure, SiteFailure } from '../site/site-failure';
import { sitePages } from '../site/site-pages';
import { SiteInUse } from '../user/site-in-use';
import { bounded, boundedSignIn, RECORD_BOUNDS } from '../user/record-bounds';
import { APP_OWNED_FIELDS, SITES_ENTRY_PREFIX, USER_FIELD_NAMES } from '../user/user-fields';
import { Category, OAuthOption } from '../user/user-records';
import { UserProvider } from '../user/user.provider';
import { FirstPage } from '../videos/first-page';
import { LoginProvider } from './login.provider';
import { readOAuthPage } from './oauth';
import { NOT_A_WEB_ADDRESS, typedSite } from './site-address';
import { StartRequests, StoredSignIn } from './stored-sign-in';

/**
 * The sign-in form as its screen holds it. The flow reads it when it acts and writes what it
 * changes there: the normalised site, and the credentials of a stored or a social sign-in.
 */
export interface SignInForm {
  readonly site: WritableSignal<string>;
  readonly username: WritableSignal<string | undefined>;
  readonly password: WritableSignal<string | undefined>;
  /** The lowest `mobileSreamerVersion` accepted from a site. */
  readonly minimumMobileSreamerVersion: number;
}

/** Something to tell the user in "Error" alerts, in this order. */
export interface Refused {
  kind: 'refused';
  alerts: string[];
}

/** How a sign-in or the anonymous entry ended. */
export type Entry =
  /**
   * The app may be entered: the record holds the account, or the site for an anonymous visit.
   * After a sign-in, `kept` tells once the record is saved whether it could be kept; where it
   * could not, the next start will not sign in by itself.
   */
  | { kind: 'entered'; kept?: Promise<Kept> }
  | Refused
  /** A later choice, or the end of the screen, has made this one moot: nothing follows. */
  | { kind: 'dropped' };

/**
 * Whether an accepted sign-in was stored for the next start: yes, not its credentials (a store
 * that cannot protect them), or not at all (the store refused the save). The session goes on
 * either way, with every field of the sign-in in the record.
 */
export type Kept = 'kept' | 'credentials not kept' | 'not saved';

/** How a site check ended. */
export type SiteCheck =
  /**
   * The record holds the site's logo, title and social options, and its categories are on their
   * way. `httpFallback`: typed without a scheme, the site did not answer over https and passed
   * over plain http, which the form and the record now hold.
   */
  | { kind: 'valid'; httpFallback?: true }
  /** The site was refused or did not answer: tell the user in a toast. */
  | { kind: 'invalid'; toast: string };

/** A site check that has been sent, or the reason why it was not: alerts, or a toast for an address that is none. */
export type CheckStarted = Refused | { kind: 'not-sent'; toast: string } | { kind: 'checking'; check: Promise<SiteCheck> };

/** A step of the social sign-in window. */
export type SocialStep =
  /** The site's success page handed over the user name and the encoded password, now in the form: sign in with them. */
  { kind: 'credentials' } | { kind: 'message'; toast: string };

const SITE_MISSING = 'Site can not be empty';
const refused = (...alerts: string[]): Refused => ({ kind: 'refused', alerts });
const ENTERED: Entry = { kind: 'entered' };
const DROPPED: Entry = { kind: 'dropped' };

/** What the form lacks for a sign-in, checked in the form's order; undefined when nothing. */
function missingForSignIn(site: string, username: string, password: string): string | undefined {
  if (site === '') {
    return SITE_MISSING;
  }
  if (username === '') {
    return 'Username can not be empty';
  }
  return password === '' ? 'Password can not be empty' : undefined;
}

/** A site that gave no answer at all, not even a redirect: the one failure worth a try over http. */
function gotNoAnswer(failure: unknown): boolean {
  return failure instanceof SiteFailure && failure.status === 0 && failure.statusText !== REDIRECT_REFUSED.statusText;
}

/**
 * What the sign-in screen does with the site: testing it, signing in, the anonymous entry and
 * the social sign-in. One for each sign-in screen (provided by the screen), ending with it.
 *
 * The user's last choice wins. Sending a sign-in, going on anonymously and going back to the
 * site step each start a new choice and end the ones before: a reply to an ended choice, or to
 * a screen that another has replaced, does nothing at all, so an abandoned sign-in never signs
 * the session in later. A site check is no choice: its reply is always taken.
 *
 * Its promises end in outcomes and never fail: a failure is an outcome, or logged.
 */
@Injectable()
export class SignInFlow implements OnDestroy {
  private readonly user = inject(UserProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly inUse = inject(SiteInUse);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly firstPage = inject(FirstPage);
  /** What the start sent before the first sign-in screen existed, for that screen to take. */
  private started: StartRequests | undefined;
  private choices = 0;
  private ended = false;
  /** A sign-in has been sent and is still the latest choice: its reply has not come yet. */
  readonly signingIn = signal(false);

  ngOnDestroy(): void {
    this.ended = true;
  }

  /**
   * Loads the stored user record; false when it could not be loaded, which is logged. The first
   * sign-in screen of a start with a stored sign-in takes the load the start began.
   */
  loadRecord(): Promise<boolean> {
    this.started = this.storedSignIn.take();
    return (this.started?.loaded ?? this.user.load()).then(
      () => {
        this.inUse.recordLoaded();
        return true;
      },
      (failure) => {
        logFailure('Loading the user record', failure);
        return false;
      },
    );
  }

  /**
   * A signed-in record puts its site, user name and encoded password into the form, to sign in
   * with again. Returns whether it did.
   */
  restoreSignIn(form: SignInForm): boolean {
    if (!this.user._isLogged()) {
      return false;
    }
    form.site.set(verbatim(this.user.site));
    form.username.set(verbatim(this.user.login));
    form.password.set(verbatim(this.user.password));
    return true;
  }

  /**
   * Puts the site to test at the start into the record and the form: the build's fixed site, or
   * else the record's. Returns whether there is one.
   */
  restoreSite(form: SignInForm): boolean {
    if (this.user.permanentSite !== '') {
      this.user.site = this.user.permanentSite;
    }
    const site = verbatim(this.user.site);
    if (site !== '') {
      form.site.set(site);
    }
    return site !== '';
  }

  /**
   * Tests the form's site. A site that passes gives the record its logo, title and social
   * options; the record is saved and the categories are loaded.
   */
  checkSite(form: SignInForm): CheckStarted {
    const typed = typedSite(form.site());
    if (typed.kind === 'empty') {
      return refused(SITE_MISSING);
    }
    if (typed.kind === 'not-web') {
      return { kind: 'not-sent', toast: NOT_A_WEB_ADDRESS };
    }
    const site = typed.address;
    form.site.set(site);
    this.user.site = site;
    let httpFallback = false;
    const status = (this.started?.takeCheck(site) ?? this.user.isTheSiteValid(site)).catch((failure: unknown) => {
      if (!typed.fallback || !gotNoAnswer(failure)) {
        throw failure;
      }
      const fallback = typed.fallback;
      // Tried once; when plain http does not pass either, the https failure is what is told.
      return this.user.isTheSiteValid(fallback).then(
        (reply) => {
          httpFallback = true;
          form.site.set(fallback);
          this.user.site = fallback;
          return reply;
        },
        () => {
          throw failure;
        },
      );
    });
    const check = status.then(
      async (status): Promise<SiteCheck> => {
        const version = field(status, 'mobileSreamerVersion');
        // A version that is no number is no acceptable version either.
        if (!(isSet(version) && numericValue(version) >= form.minimumMobileSreamerVersion)) {
          return { kind: 'invalid', toast: 'The Streamer Site Needs to be updated' };
        }
        // The site that answered: plain http's when https got no answer.
        const checked = httpFallback && typed.fallback ? typed.fallback : site;
        // The details go into this site's own record, never into the one of the site before.
        try {
          if (this.inUse.keepsSites && checked !== this.inUse.current) {
            await (await this.inUse.book()).useRecordOf(checked);
          }
        } catch (failure) {
          logFailure('Site record', failure);
          return { kind: 'invalid', toast: `We got an error: ${String(failure)}` };
        }
        this.user.webSiteLogo = bounded(field(status, 'webSiteLogo'), RECORD_BOUNDS.webSiteLogo) as string | undefined;
        this.user.webSiteTitle = bounded(field(status, 'webSiteTitle'), RECORD_BOUNDS.webSiteTitle) as string | undefined;
        this.user.oauthLogin = bounded(field(status, 'oauthLogin'), RECORD_BOUNDS.oauthLogin) as OAuthOption[] | undefined;
        this.save();
        this.loadCategories();
        if (this.inUse.keepsSites) {
          const [title, logo] = [verbatim(this.user.webSiteTitle), verbatim(this.user.webSiteLogo)];
          this.inUse
            .book()
            .then((book) => book.remember(checked, title, logo))
            .catch((failure) => logFailure('Saved sites', failure));
        }
        return httpFallback ? { kind: 'valid', httpFallback } : { kind: 'valid' };
      },
      (failure): SiteCheck => ({ kind: 'invalid', toast: `We got an error: ${JSON.stringify(failure)}` }),
    );
    return { kind: 'checking', check };
  }

  /**
   * Goes on without signing in, to a site whose status shows that it is a streamer site. Only
   * the record's site changes, and the record is not saved.
   */
  enterAnonymously(form: SignInForm): Promise<Entry> {
    const site = this.normalisedSite(form);
    if (!site) {
      return Promise.resolve(refused(form.site().trim() === '' ? SITE_MISSING : NOT_A_WEB_ADDRESS));
    }
    this.user.site = site;
    const isLatest = this.choose();
    return this.user.isTheSiteValid(site).then(
      (status) => {
        if (!isLatest()) {
          return DROPPED;
        }
        if (!isSet(field(status, 'max_file_size'))) {
          return refused('We connect, but, the site is not a Vistrano Streamer');
        }
        this.firstPage.send();
        return ENTERED;
      },
      (failure) => {
        logFailure('Site status', failure);
        return isLatest() ? refused('The site is not a Vistrano Streamer') : DROPPED;
      },
    );
  }

  /**
   * Signs in with the form's site, user name and password (the encoded one when `encodedPass`).
   * An accepted sign-in writes the account into the record, which is saved. Neither the
   * password nor the reply is ever logged.
   */
  signIn(form: SignInForm, encodedPass = false): Promise<Entry> {
    const username = form.username() ?? '';
    const password = form.password() ?? '';
    const missing = missingForSignIn(form.site().trim(), username, password);
    if (missing) {
      return Promise.resolve(refused(missing));
    }
    const site = this.normalisedSite(form);
    if (!site) {
      return Promise.resolve(refused(NOT_A_WEB_ADDRESS));
    }
    const isLatest = this.choose();
    this.signingIn.set(true);
    const answered = (latest: () => Entry) => {
      if (!isLatest()) {
        return DROPPED;
      }
      this.signingIn.set(false);
      return latest();
    };
    const reply =
      this.started?.takeSignIn(site, username, password, encodedPass) ?? this.loginProvider.login(site, username, password, encodedPass);
    return reply.then(
      (reply) => answered(() => this.takeSignIn(reply, username, form)),
      (failure) => answered(() => refused('Unknow Error Login', JSON.stringify(failure))),
    );
  }

  /** Going back to the site step is a choice too: it ends the sign-ins and entries still pending. */
  backToSiteStep(): void {
    this.choose();
  }

  /** Fetches the site's categories into the record, with the record's credentials of the moment. */
  loadCategories(): void {
    // A reply that comes once another site's record is in use is not this record's.
    const sameRecord = this.inUse.sameRecord();
    this.user.getCategories().then(
      // Kept whole for the side menu; the store takes a bounded share (`UserProvider.save`).
      (reply) => sameRecord() && (this.user.categories = rowsOf<Category>(reply)),
      (failure) => logFailure('Categories', failure),
    );
  }

  /**
   * Opens the site's social sign-in for the provider `type` in the in-app browser and reports
   * each step that the window comes to. The window's addresses carry the encoded password:
   * none of them is logged.
   */
  socialSignIn(form: SignInForm, type: string, report: (step: SocialStep) => void): void {
    const site = form.site();
    const window = this.browser.open({ url: sitePages.oauthStart(site, type) });
    window.onPageLoaded((address) => {
      const page = readOAuthPage(address, site);
      if (page?.kind === 'success') {
        form.username.set(page.user);
        form.password.set(page.pass);
        window.close();
        report({ kind: 'credentials' });
      } else if (page?.kind === 'error') {
        window.close();
        report({ kind: 'message', toast: `We got an error: ${page.message}` });
      }
    });
    window.onEventsFailed((error) => report({ kind: 'message', toast: `InAppBrowser Loadstop Event Error: ${error}` }));
  }

  /**
   * An accepted reply puts the user name, the encoded password and the form's site of this
   * moment into the record, then each of the account's keys of the reply under its own name, so
   * that a key of the same name wins. The fields the app owns are never taken from a reply: a
   * `site` key would otherwise send the lists, the poll and the credentials to another host, and
   * a key named as a saved site's entry would write over that site's record.
   */
  private takeSignIn(reply: unknown, username: string, form: SignInForm): Entry {
    if (reply === undefined) {
      return refused('Login undefined');
    }
    if (isSet(field(reply, 'error'))) {
      return refused(verbatim(field(reply, 'error')));
    }
    if (!isSet(field(reply, 'isLogged'))) {
      return refused('User or Password does not match');
    }
    this.user.login = username;
    this.user.password = bounded(field(reply, 'pass'), RECORD_BOUNDS.signInField) as string | undefined;
    this.user.site = form.site();
    if (isRecord(reply)) {
      const accountFields = boundedSignIn(reply, (key) => USER_FIELD_NAMES.includes(key));
      for (const [key, value] of accountFields) {
        if (!APP_OWNED_FIELDS.includes(key) && !key.startsWith(SITES_ENTRY_PREFIX)) {
          this.user.write(key, value);
        }
      }
    }
    const kept = this.user.save().then(
      (): Kept => 'kept',
      (failure): Kept => {
        logFailure('Saving the user record', failure);
        return failure instanceof CredentialsNotKept ? 'credentials not kept' : 'not saved';
      },
    );
    this.firstPage.send();
    return { kind: 'entered', kept };
  }

  /** Starts a new choice, ending the ones before; returns whether it is still the latest. */
  private choose(): () => boolean {
    this.signingIn.set(false);
    const choice = ++this.choices;
    return () => choice === this.choices && !this.ended;
  }

  /** The site's address as `typedSite` reads it, which the form then holds; undefined when it is none. */
  private normalisedSite(form: SignInForm): string | undefined {
    const typed = typedSite(form.site());
    if (typed.kind !== 'address') {
      return undefined;
    }
    form.site.set(typed.address);
    return typed.address;
  }

  /** Saved without waiting; a failure is logged. */
  private save(): void {
    this.user.save().catch((failure) => logFailure('Saving the user record', failure));
  }
}
