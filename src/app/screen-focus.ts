import { DestroyRef, DOCUMENT, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { DIMS_ITSELF_CLASS } from '../platform/overlays/ionic-overlays';

export const APP_NAME = 'Streamer';

/** Ionic's overlays that take the focus while open; a toast does not, nor a loading overlay over a screen's content only. */
const FOCUS_HOLDING_OVERLAYS = `:is(ion-alert, ion-action-sheet, ion-loading:not(.${DIMS_ITSELF_CLASS}), ion-modal, ion-popover):not(.overlay-hidden)`;

interface Dismissible {
  onDidDismiss(): Promise<unknown>;
}

/** The screen's one heading: its title in the header, or the heading of its content. */
export function headingOf(page: Element): HTMLElement | undefined {
  const headings = page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return [...headings].find((heading) => heading.closest('.ion-page') === page);
}

/** What the keyboard reaches and a press or a key may activate. */
const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The screen on top inside `screen` (the tabs screen's chosen tab, or a screen pushed onto its stack). */
function shownScreenIn(screen: Element): Element | undefined {
  return [...screen.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
}

/** Whether some of `element` is in the window. */
function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
}

/**
 * Follows the screens as they come into view: the document takes the screen's title, and after
 * a navigation the screen's heading takes the focus, so that a screen reader starts reading the
 * new screen and the keyboard goes on from there. Back on a screen, the control last pressed on
 * it (the card that opened the player) takes the focus instead, where it still is in view. The
 * first screen at start keeps the focus where the browser put it.
 */
export function followScreens(): void {
  const document = inject(DOCUMENT);
  const title = inject(Title);
  let started = false;
  /** The control last pressed or activated from the keyboard on each screen. */
  const pressedOn = new WeakMap<Element, HTMLElement>();
  const pressed = (event: Event) => {
    const screen = (event.target as Element | null)?.closest?.('.ion-page');
    // The element itself, inside an Ionic control's shadow root too (its native button).
    const control = event.composedPath().find((node): node is HTMLElement => node instanceof HTMLElement && node.matches(CONTROLS));
    if (screen && control) {
      pressedOn.set(screen, control);
    }
  };
  const keyPressed = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      pressed(event);
    }
  };

  /** Moves the focus into `screen`: to its control last pressed, otherwise to `heading`. */
  const focusIn = (screen: Element, heading: HTMLElement | undefined) => {
    // A tab chosen from the tab bar keeps the focus there, so the keyboard can go on to the next
    // tab; a screen the user is already typing in keeps it too.
    const focused = document.activeElement;
    if (screen.classList.contains('ion-page-hidden') || focused?.closest('ion-tab-bar') || screen.contains(focused)) {
      return;
    }
    const control = pressedOn.get(screen);
    if (control?.isConnected && inView(control)) {
      control.focus({ preventScroll: true });
    } else if (heading) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
  };
  /** Runs `then` once no overlay holds the focus. */
  const afterOverlays = (then: () => void) => {
    // An open overlay holds the focus and gives it back to where it was when it closes (the
    // search bar the user is typing in, say): the screen waits until then.
    const overlay = [...document.querySelectorAll<Element & Dismissible>(FOCUS_HOLDING_OVERLAYS)].at(-1);
    if (overlay) {
      // Ionic's dismissal promise never fails.
      void overlay.onDidDismiss().then(then);
    } else {
      then();
    }
  };

  // Ionic's lifecycle events do not bubble: they are caught on their way down to the screen.
  const entered = (event: Event) => {
    const screen = event.target as Element;
    const heading = headingOf(screen);
    if (!heading) {
      // The tabs screen, back from a screen that covered it: Ionic tells its tab's screen nothing,
      // so that screen gets the focus back here, when a control of it was pressed.
      const tab = started ? shownScreenIn(screen) : undefined;
      if (tab && pressedOn.has(tab)) {
        afterOverlays(() => focusIn(tab, headingOf(tab)));
      }
      return;
    }
    const text = heading.textContent?.trim();
    title.setTitle(text ? `${text} - ${APP_NAME}` : APP_NAME);
    if (!started) {
      started = true;
      return;
    }
    afterOverlays(() => focusIn(screen, heading));
  };
  document.addEventListener('ionViewDidEnter', entered, true);
  document.addEventListener('click', pressed, true);
  document.addEventListener('keydown', keyPressed, true);
  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('ionViewDidEnter', entered, true);
    document.removeEventListener('click', pressed, true);
    document.removeEventListener('keydown', keyPressed, true);
  });
}
