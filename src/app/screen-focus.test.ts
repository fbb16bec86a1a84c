import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { followScreens } from './screen-focus';

/** A screen with its heading and a search field, as Ionic shows it. */
function screen(name: string): { page: HTMLElement; heading: HTMLElement; field: HTMLInputElement } {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `<h1>${name}</h1><input aria-label="text">`;
  document.body.append(page);
  return { page, heading: page.querySelector('h1')!, field: page.querySelector('input')! };
}

const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));

/** An open loading overlay that closes when told to. */
function openOverlay(): { close: () => Promise<void> } {
  const overlay = Object.assign(document.createElement('ion-loading'), { tabIndex: -1 });
  let closed: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (closed = resolve));
  Object.assign(overlay, { onDidDismiss: () => dismissed });
  document.body.append(overlay);
  overlay.focus();
  return {
    close: async () => {
      overlay.classList.add('overlay-hidden');
      overlay.remove();
      closed();
      await dismissed;
      await Promise.resolve();
    },
  };
}

describe('followScreens', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    TestBed.runInInjectionContext(followScreens);
    enter(screen('Home').page);
  });

  it('gives a newly entered screen its heading focus and its title, unless the user is typing in it', () => {
    const search = screen('Search');
    enter(search.page);
    expect(document.activeElement).toBe(search.heading);
    expect(TestBed.inject(DOCUMENT).title).toBe('Search - Streamer');

    const about = screen('About');
    about.field.focus();
    enter(about.page);
    expect(document.activeElement).toBe(about.field);
  });

  it('waits for an open overlay: the focus it gives back stays in the screen, otherwise the heading takes it', async () => {
    const search = screen('Search');
    search.field.focus();
    const first = openOverlay();
    enter(search.page);
    expect(document.activeElement).not.toBe(search.heading);
    // What the overlay does on closing: the focus back where it was.
    search.field.focus();
    await first.close();
    expect(document.activeElement).toBe(search.field);

    const player = screen('Player');
    const second = openOverlay();
    enter(player.page);
    await second.close();
    expect(document.activeElement).toBe(player.heading);
  });
});
