import { DestroyRef, DOCUMENT, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

export const APP_NAME = 'Streamer';

/** Ionic's overlays that take the focus while open; a toast does not. */
const FOCUS_HOLDING_OVERLAYS = ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover):not(.overlay-hidden)';

interface Dismissible {
  onDidDismiss(): Promise<unknown>;
}

/** The screen's one heading: its title in the header, or the heading of its content. */
export function headingOf(page: Element): HTMLElement | undefined {
  const headings = page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return [...headings].find((heading) => heading.closest('.ion-page') === page);
}

/**
 * Follows the screens as they come into view: the document takes the screen's title, and after
 * a navigation the screen's heading takes the focus, so that a screen reader starts reading the
 * new screen and the keyboard goes on from there. The first screen at start keeps the focus
 * where the browser put it.
 */
export function followScreens(): void {
  const document = inject(DOCUMENT);
  const title = inject(Title);
  let started = false;
  // Ionic's lifecycle events do not bubble: they are caught on their way down to the screen.
  const entered = (event: Event) => {
    const screen = event.target as Element;
    const heading = headingOf(screen);
    if (!heading) {
      return; // the tabs screen, whose tab's screen follows
    }
    const text = heading.textContent?.trim();
    title.setTitle(text ? `${text} - ${APP_NAME}` : APP_NAME);
    if (!started) {
      started = true;
      return;
    }
    // A tab chosen from the tab bar keeps the focus there, so the keyboard can go on to the next
    // tab; a screen the user is already typing in keeps it too.
    const focusHeading = () => {
      const focused = document.activeElement;
      if (!screen.classList.contains('ion-page-hidden') && !focused?.closest('ion-tab-bar') && !screen.contains(focused)) {
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
    };
    // An open overlay holds the focus and gives it back to where it was when it closes (the
    // search bar the user is typing in, say): the heading waits until then.
    const overlay = [...document.querySelectorAll<Element & Dismissible>(FOCUS_HOLDING_OVERLAYS)].at(-1);
    if (overlay) {
      // Ionic's dismissal promise never fails.
      void overlay.onDidDismiss().then(focusHeading);
    } else {
      focusHeading();
    }
  };
  document.addEventListener('ionViewDidEnter', entered, true);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('ionViewDidEnter', entered, true));
}
