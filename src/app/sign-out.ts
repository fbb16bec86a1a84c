import { DestroyRef, inject, Injectable } from '@angular/core';

import { RootNavigation } from '../navigation/root-navigation';
import { SIGN_OUT_CHANNEL } from '../platform/sign-out-channel/sign-out-channel';
import { verbatim } from '../providers/site/reading-rules';
import { logFailure } from '../providers/site/site-failure';
import { SiteInUse } from '../providers/user/site-in-use';
import { UserProvider } from '../providers/user/user.provider';

/**
 * "Log-out", in every window of the app. The browser's windows (tabs) of the app share one
 * stored record, so when one logs out, each other window that is signed in logs out too: its
 * screens and their polls go with its tabs screen.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly user = inject(UserProvider);
  private readonly rootNav = inject(RootNavigation);
  private readonly otherWindows = inject(SIGN_OUT_CHANNEL);
  private readonly inUse = inject(SiteInUse);

  /**
   * Clears and saves the record and forgets the site's recent searches, then puts a new sign-in
   * screen at the root. The other windows hear of it once the cleared record is stored, so that
   * their sign-in screens read it.
   */
  logout(): void {
    // The site's searches go with the sign-in; its row of the saved sites stays.
    this.forgetSearches(verbatim(this.user.site));
    // The record's log-out never fails: a failed save is logged there.
    void this.user.logout().then(() => this.otherWindows.announce());
    this.rootNav.toSignIn();
  }

  private forgetSearches(site: string): void {
    this.inUse
      .book()
      .then((book) => book.forgetSearches(site))
      .catch((failure) => logFailure('Recent searches', failure));
  }

  /** From now until the shell goes, a log-out in another window logs this one out. Call it in the shell's constructor. */
  followOtherWindows(): void {
    const stop = this.otherWindows.listen(() => {
      if (this.user._isLogged()) {
        // Its save writes the same cleared record, before the new sign-in screen reads it.
        void this.user.logout();
        this.rootNav.toSignIn();
      }
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
