import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { logFailure } from '../providers/site/site-failure';
import { ScreenParams } from './screen-params';
import { PushedScreen, TABS_PATH } from './screens';

/**
 * The address of `screen` when the app shows `url`. A screen pushed onto its opener's stack
 * goes onto the tab's stack from a tab's screen (the tabs' own screens and those pushed onto a
 * tab), and onto the root stack from anywhere else.
 */
export function addressOf(screen: PushedScreen<unknown>, url: string): string {
  const { stack } = screen;
  if (stack === 'opener') {
    const tab = new RegExp(`^/${TABS_PATH}/([^/;?#]+)`).exec(url);
    return tab ? `/${TABS_PATH}/${tab[1]}/${screen.path}` : `/${screen.path}`;
  }
  return 'tab' in stack ? `/${TABS_PATH}/${stack.tab}/${screen.path}` : `/${screen.path}`;
}

/** Pushes screens onto their stacks, handing each the parameters its entry in `SCREENS` names. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly params = inject(ScreenParams);

  open(screen: PushedScreen): void;
  open<P extends object>(screen: PushedScreen<P>, params: P): void;
  open(screen: PushedScreen<unknown>, params?: object): void {
    const address = addressOf(screen, this.router.url);
    this.nav
      .navigateForward(screen.takesParams ? [address, this.params.put(screen, params)] : address)
      .catch((failure) => logFailure(`Opening ${screen.path}`, failure));
  }
}
