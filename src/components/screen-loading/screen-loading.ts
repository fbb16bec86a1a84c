import { DestroyRef, ElementRef, inject } from '@angular/core';

import { LoadingOptions, LoadingOverlay, OVERLAYS } from '../../platform/overlays/overlays';

/** Opens a loading overlay over the screen's content; see `screenLoading`. */
export type ScreenLoading = (options: Omit<LoadingOptions, 'over'>) => LoadingOverlay;

/** Ionic's word to a screen that another covers or replaces. */
const WILL_LEAVE = 'ionViewWillLeave';

/**
 * The loading overlays of a screen, created in its injection context. Each covers the screen's
 * content only, so that its header's back button (and Android's) takes the user away while a
 * reply is slow, and each goes with the screen: leaving it, or its end, dismisses the overlays it
 * still shows. A reply that comes later finds its overlay gone.
 *
 * A screen is left when another covers it or replaces it, and so is a screen inside one that is
 * left (a tab's screen under a screen pushed over the tabs): Ionic tells only the outer one.
 */
export function screenLoading(): ScreenLoading {
  const overlays = inject(OVERLAYS);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The dismissals of the overlays still shown. */
  const shown = new Set<() => Promise<void>>();
  inject(DestroyRef).onDestroy(() => shown.forEach((dismiss) => void dismiss()));
  return (options) => {
    const over = host.querySelector<HTMLElement>(':scope > ion-content') ?? undefined;
    const overlay = overlays.loading({ ...options, over });
    // The screens it lies in are in place by the time it loads anything.
    const screens = [...ancestorScreens(host)];
    const dismiss = () => {
      shown.delete(dismiss);
      screens.forEach((screen) => screen.removeEventListener(WILL_LEAVE, leave));
      return overlay.dismiss();
    };
    const leave = () => void dismiss();
    shown.add(dismiss);
    screens.forEach((screen) => screen.addEventListener(WILL_LEAVE, leave));
    return { setMessage: (message) => overlay.setMessage(message), dismiss };
  };
}

/** The screen's element and those of the screens it lies in. */
function* ancestorScreens(host: HTMLElement): Generator<HTMLElement> {
  yield host;
  for (let screen = host.parentElement?.closest<HTMLElement>('.ion-page'); screen; screen = screen.parentElement?.closest('.ion-page')) {
    yield screen;
  }
}
