import { DestroyRef, DOCUMENT, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

export const APP_NAME = 'Streamer';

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
    const heading = headingOf(event.target as Element);
    if (!heading) {
      return; // the tabs screen, whose tab's screen follows
    }
    const text = heading.textContent?.trim();
    title.setTitle(text ? `${text} - ${APP_NAME}` : APP_NAME);
    // A tab chosen from the tab bar keeps the focus there, so the keyboard can go on to the next
    // tab; a screen the user is already typing in keeps it too.
    const focused = document.activeElement;
    if (started && !focused?.closest('ion-tab-bar') && !(event.target as Element).contains(focused)) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
    started = true;
  };
  document.addEventListener('ionViewDidEnter', entered, true);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('ionViewDidEnter', entered, true));
}
