import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ScreenParams } from './screen-params';
import { addressOf, PushedScreen } from './screens';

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
    void this.nav.navigateForward(screen.takesParams ? [address, this.params.put(screen, params)] : address);
  }
}
