import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { logFailure } from '../providers/site/site-failure';
import { FirstPage } from '../providers/videos/first-page';
import { SIGN_IN_PATH, TAB, TABS_PATH } from './screens';

/**
 * Moves the root stack between the sign-in screen and the tabs. Each move replaces the
 * browser's history entry, so Back never returns to the screen that was left, and the screens
 * after the sign-in open only while a sign-in or the anonymous entry of this run allows them.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly nav = inject(NavController);
  private readonly firstPage = inject(FirstPage);
  private entered = false;
  /** Each new sign-in screen gets its own address, so the router creates it anew. */
  private signInScreens = 0;

  /** Whether a sign-in or the anonymous entry has happened since the sign-in screen last became the root. */
  get hasEntered(): boolean {
    return this.entered;
  }

  /** The tabs replace the sign-in screen at once: a slide would only hold the home screen's first cards back. */
  toTabs(): void {
    this.entered = true;
    this.nav
      .navigateRoot(`/${TABS_PATH}/${TAB.home}`, { replaceUrl: true, animated: false })
      .catch((failure) => logFailure('Opening the tabs', failure));
  }

  /** A first page sent for a home screen that has not been created yet is dropped with the visit. */
  toSignIn(): void {
    this.entered = false;
    this.firstPage.drop();
    this.nav
      .navigateRoot([`/${SIGN_IN_PATH}`, { screen: ++this.signInScreens }], { replaceUrl: true })
      .catch((failure) => logFailure('Opening the sign-in screen', failure));
  }
}
