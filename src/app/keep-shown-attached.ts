import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * Keeps the screen an outlet shows attached to change detection. Two moves through the
 * browser's history within one screen transition (two quick Backs) let Ionic's clean-up after
 * the first run once the second has begun: it detaches every screen of the stack but the first
 * move's whose address is not the window's, and the tabs' address never is (a tab's is), so the
 * tabs would stop drawing for good. Once a move has settled, the screen shown is attached again.
 */
@Directive({ selector: 'ion-router-outlet[appKeepShownAttached]' })
export class KeepShownAttached {
  constructor() {
    const outlet = inject(IonRouterOutlet);
    outlet.stackDidChange.pipe(takeUntilDestroyed()).subscribe(() => {
      const shown = outlet.activatedView?.ref.changeDetectorRef;
      shown?.reattach();
      shown?.markForCheck();
    });
  }
}
