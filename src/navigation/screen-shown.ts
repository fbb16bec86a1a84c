import { DestroyRef, effect, EnvironmentInjector, inject, untracked } from '@angular/core';
import { ActivatedRoute, isActive, Router } from '@angular/router';

/**
 * Calls `entered` each time the app's address becomes the screen's own address, and `left` when
 * it stops being it. Ionic tells a tab's screen when another tab is chosen, but not when a screen
 * pushed onto the root stack covers the whole tabs screen; the address changes in both cases.
 * Call it in the screen's injection context.
 */
export function whenShown(entered: () => void, left: () => void): void {
  const router = inject(Router);
  const own = router.createUrlTree([], { relativeTo: inject(ActivatedRoute) });
  const shown = isActive(own, router, { paths: 'exact', queryParams: 'ignored' });
  // Ionic detaches a covered screen from change detection, which would hold back an effect of the
  // screen's own; this one runs with the app's effects and ends with the screen.
  const watcher = effect(() => (shown() ? untracked(entered) : untracked(left)), {
    injector: inject(EnvironmentInjector),
    manualCleanup: true,
  });
  inject(DestroyRef).onDestroy(() => watcher.destroy());
}
