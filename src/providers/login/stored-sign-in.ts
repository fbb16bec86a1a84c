import { inject, Injectable } from '@angular/core';

import { verbatim } from '../site/reading-rules';
import { SiteStatus } from '../user/user-records';
import { UserProvider } from '../user/user.provider';
import { LoginReply } from './login-reply';
import { LoginProvider } from './login.provider';
import { typedSite } from './site-address';

/** A sign-in request on its way, with what it was sent with. */
interface SentSignIn {
  site: string;
  username: string;
  password: string;
  reply: Promise<LoginReply | undefined>;
}

/** A site check on its way. */
interface SentCheck {
  site: string;
  reply: Promise<SiteStatus | undefined>;
}

/**
 * What a start with a stored sign-in has sent: the record's load and, once the record has been
 * read, the automatic sign-in and the site check, as the first sign-in screen would send them.
 * That screen takes each in place of sending its own, once; what it does not take ends with it.
 */
export class StartRequests {
  private signIn: SentSignIn | undefined;
  private check: SentCheck | undefined;
  /** Fails as the record's load fails. */
  readonly loaded: Promise<void>;

  constructor(load: Promise<unknown>, send: () => { signIn?: SentSignIn; check?: SentCheck }) {
    this.loaded = load.then(() => {
      ({ signIn: this.signIn, check: this.check } = send());
    });
    // A failure is the taker's to report; one that nobody takes is no error.
    this.loaded.catch(() => undefined);
  }

  /** The sign-in that was sent with exactly these values and an encoded password, once; undefined otherwise. */
  takeSignIn(site: string, username: string, password: string, encodedPass: boolean): Promise<LoginReply | undefined> | undefined {
    const sent = this.signIn;
    this.signIn = undefined;
    const same = sent !== undefined && encodedPass && sent.site === site && sent.username === username && sent.password === password;
    return same ? sent.reply : undefined;
  }

  /** The site check that was sent for `site`, once; undefined otherwise. */
  takeCheck(site: string): Promise<SiteStatus | undefined> | undefined {
    const sent = this.check;
    this.check = undefined;
    return sent?.site === site ? sent.reply : undefined;
  }
}

/** The address the sign-in screen would send to for `site`, as it reads a typed one; undefined for none. */
function addressOf(site: string): string | undefined {
  const typed = typedSite(site);
  return typed.kind === 'address' ? typed.address : undefined;
}

/** Sent and left to its taker: a failure nobody takes is no error. */
function sent<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined);
  return reply;
}

/**
 * Sends a start's automatic sign-in as early as the stored record can be read, while the
 * framework is still building the first screen, so that the network does not wait for it. The
 * screen shows everything from the replies as if it had sent the requests itself.
 */
@Injectable({ providedIn: 'root' })
export class StoredSignIn {
  private readonly user = inject(UserProvider);
  private readonly loginProvider = inject(LoginProvider);
  private started: StartRequests | undefined;

  /**
   * Loads the record and, once it has been read, sends what the first sign-in screen would: the
   * sign-in of a signed-in record with its encoded password, and the check of the build's fixed
   * site or else the record's. Called once, at start, for a record stored as signed in.
   * Resolves once the requests have been sent, or the load has failed.
   */
  start(): Promise<void> {
    this.started = new StartRequests(this.user.load(), () => ({ signIn: this.sendSignIn(), check: this.sendCheck() }));
    return this.started.loaded.catch(() => undefined);
  }

  /** What the start has sent, for the first sign-in screen: undefined after the first call, or without a start. */
  take(): StartRequests | undefined {
    const started = this.started;
    this.started = undefined;
    return started;
  }

  private sendSignIn(): SentSignIn | undefined {
    if (!this.user._isLogged()) {
      return undefined;
    }
    const [site, username, password] = [this.user.site, this.user.login, this.user.password].map(verbatim);
    const to = addressOf(site);
    // The screen refuses an incomplete record itself, and sends nothing.
    if (to === undefined || username === '' || password === '') {
      return undefined;
    }
    return { site: to, username, password, reply: sent(this.loginProvider.login(to, username, password, true)) };
  }

  private sendCheck(): SentCheck | undefined {
    const to = addressOf(verbatim(this.user.permanentSite || this.user.site));
    return to === undefined ? undefined : { site: to, reply: sent(this.user.isTheSiteValid(to)) };
  }
}
