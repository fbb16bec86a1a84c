import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { APP_EXIT } from '../platform/app-exit/app-exit';

/**
 * Android's back button. Ionic's own handlers come first: an open overlay closes (priority 100),
 * then an open menu (99). Below them, and instead of Ionic's plain pop (0), the back button leaves
 * a pushed screen, and on the first screen of a stack it leaves the app.
 */
export function handleBackButton(): void {
  const nav = inject(NavController);
  const appExit = inject(APP_EXIT);
  const subscription = inject(Platform).backButton.subscribeWithPriority(1, async () => {
    if (!(await nav.pop())) {
      await appExit.leave();
    }
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
