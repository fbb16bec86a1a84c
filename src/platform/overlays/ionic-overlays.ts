import { DOCUMENT, inject, Injectable, Injector, Type } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingOptions, LoadingOverlay, Overlays, TOAST_DURATION_MS, ToastOptions } from './overlays';

/**
 * The class of a loading overlay without a backdrop of its own: the app's styles dim what it
 * covers. It holds no focus: the keyboard goes on outside what it covers.
 */
export const DIMS_ITSELF_CLASS = 'loading-dims-itself';

/** How many loading overlays hold each covered element: it is inert until the last has gone. */
const holders = new WeakMap<HTMLElement, number>();

/**
 * The box of an element of a screen, in the window, as it stands once its screen is in place: a
 * screen slides in and out by a transform, which moves its box for a moment. The box within its
 * screen, which moves along, is laid on the screen's place, which does not move.
 */
function restingBox(element: HTMLElement): DOMRect {
  const box = element.getBoundingClientRect();
  const screen = element.closest('.ion-page');
  const place = screen?.parentElement;
  if (!screen || !place) {
    return box;
  }
  const moved = screen.getBoundingClientRect();
  const rest = place.getBoundingClientRect();
  return new DOMRect(box.x - moved.x + rest.x, box.y - moved.y + rest.y, box.width, box.height);
}

/** Whether `node` lies in `element`, through the shadow roots between them too. */
function holds(element: HTMLElement, node: Node): boolean {
  for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
    if (at === element) {
      return true;
    }
  }
  return false;
}

/** The element that has the keyboard's focus, inside shadow roots too; none when the page has it. */
function focusedElement(document: Document): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) {
    focused = focused.shadowRoot.activeElement;
  }
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/**
 * Ionic's alert, toast and loading controllers. The loading overlay is part of most starts
 * ("Checking Site", then the first list), so it comes with the app; the alert and the toast come
 * with their components on their first use, and calls made meanwhile keep their order.
 */
@Injectable()
export class IonicOverlays implements Overlays {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly loaders = inject(LoadingController);
  /**
   * The loading overlays' dismissals, one after the other. Ionic gives the screen back to
   * assistive technology (and to scrolling) only when the overlay it dismisses is the last one
   * presented, so two ending at once (two list pages answered together) would each see the
   * other and leave the app hidden for good (ionic-framework issue 29396).
   */
  private dismissals: Promise<unknown> = Promise.resolve();

  /**
   * The alerts' presentations, one after the other. Ionic stacks overlays in the order they are
   * presented, and an alert's creation takes longer at first (its component loads), so two asked
   * for at once could otherwise stand in either order: each stands above the ones asked before.
   */
  private alerts: Promise<unknown> = Promise.resolve();

  alert({ title, subTitle }: { title: string; subTitle: string }): Promise<void> {
    const shown = this.alerts.then(async () => {
      const alerts = await this.controller(async () => (await import('@ionic/angular/alert-controller')).AlertController);
      const alert = await alerts.create({ header: title, subHeader: subTitle, buttons: ['OK'] });
      await alert.present();
    });
    this.alerts = shown.catch(() => undefined);
    return shown;
  }

  async toast({ message, button }: ToastOptions): Promise<void> {
    const toasts = await this.controller(async () => (await import('@ionic/angular/toast-controller')).ToastController);
    const buttons = button ? [{ text: button.text, handler: button.handler }] : undefined;
    const toast = await toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom', buttons });
    await toast.present();
  }

  loading({ message, keepFocus = false, over }: LoadingOptions): LoadingOverlay {
    // Without a backdrop of its own, Ionic neither traps the focus in the overlay nor hides the
    // screen from assistive technology: an overlay that keeps the focus leaves the field typed
    // in readable, one over a screen's content its header. It still covers what it covers.
    const options = {
      message,
      ...(keepFocus && { keyboardClose: false }),
      ...((keepFocus || over) && { showBackdrop: false, cssClass: DIMS_ITSELF_CLASS }),
    };
    // Creating and presenting take a moment; a change or dismissal asked for meanwhile waits for
    // them. One overlay at a time: a new one waits until those being dismissed have gone. Ionic
    // reports its own failures to present or dismiss; an overlay that could not be created leaves
    // nothing to change or dismiss.
    const shown = this.dismissals
      .then(() => this.loaders.create(options))
      .then(async (loader) => {
        this.giveFocusBack(loader, keepFocus, over);
        const release = over && this.cover(loader, over);
        try {
          await loader.present();
        } catch (failure) {
          // Never shown, it must not leave the screen held.
          release?.();
          throw failure;
        }
        return loader;
      })
      .catch(() => undefined);
    return {
      setMessage: (text) =>
        void shown.then((loader) => {
          if (loader) {
            loader.message = text;
          }
        }),
      dismiss: () => {
        const dismissed = this.dismissals.then(async () => {
          await (await shown)?.dismiss();
        });
        this.dismissals = dismissed.catch(() => undefined);
        return dismissed;
      },
    };
  }

  /**
   * Lays the overlay over `over` alone, which takes no tap, scroll, focus or reading while it is
   * covered (inert); the box follows the window's size, which a phone's rotation changes. Returns
   * what frees `over` again, which the overlay's dismissal does.
   */
  private cover(loader: HTMLIonLoadingElement, over: HTMLElement): () => void {
    const place = () => {
      const box = restingBox(over);
      // A screen not laid out yet has no box: the overlay then covers the whole window.
      if (box.width > 0 && box.height > 0) {
        Object.assign(loader.style, {
          top: `${box.top}px`,
          left: `${box.left}px`,
          width: `${box.width}px`,
          height: `${box.height}px`,
          right: 'auto',
          bottom: 'auto',
        });
      }
    };
    place();
    const window = this.document.defaultView;
    window?.addEventListener('resize', place);
    holders.set(over, (holders.get(over) ?? 0) + 1);
    over.inert = true;
    let held = true;
    const release = () => {
      if (held) {
        held = false;
        window?.removeEventListener('resize', place);
        const left = (holders.get(over) ?? 1) - 1;
        holders.set(over, left);
        over.inert = left > 0;
      }
    };
    loader.addEventListener('ionLoadingWillDismiss', release, { once: true });
    return release;
  }

  /**
   * Ionic's overlay takes the focus from the element that has it as it opens, and gives it back
   * as it closes with a plain `focus()`, which scrolls a list to that element (a card pressed
   * long ago, far above). The focus goes back here first, without scrolling: as the overlay
   * closes, or at once for an overlay that keeps the focus. So does a focus outside what the
   * overlay covers (a screen's header, the tabs), which the user may go on with meanwhile.
   */
  private giveFocusBack(loader: HTMLIonLoadingElement, keepFocus: boolean, over: HTMLElement | undefined): void {
    const focused = focusedElement(this.document);
    if (!focused) {
      return;
    }
    const refocus = () => {
      const now = focusedElement(this.document);
      if (focused.isConnected && (!now || loader.contains(now))) {
        focused.focus({ preventScroll: true });
      }
    };
    if (keepFocus || (over && !holds(over, focused))) {
      loader.keyboardClose = false;
      loader.addEventListener('ionLoadingWillPresent', refocus, { once: true });
    }
    loader.addEventListener('ionLoadingDidDismiss', refocus, { once: true });
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}
