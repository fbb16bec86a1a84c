import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DIMS_ITSELF_CLASS } from '../platform/overlays/ionic-overlays';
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
function openOverlay(className = ''): { close: () => Promise<void> } {
  const overlay = Object.assign(document.createElement('ion-loading'), { tabIndex: -1, className });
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

    // One over a screen's content only leaves the header and the tabs to the keyboard.
    const category = screen('Category');
    const third = openOverlay(DIMS_ITSELF_CLASS);
    enter(category.page);
    expect(document.activeElement).toBe(category.heading);
    await third.close();
    expect(document.activeElement).toBe(category.heading);
  });

  it('back on a screen, gives the focus to the control last pressed there while it is in view, else the heading', () => {
    const list = screen('Home list');
    const card = Object.assign(document.createElement('div'), { tabIndex: 0 });
    card.innerHTML = '<p>A video</p>';
    list.page.append(card);
    let box = { width: 400, height: 300, top: 500, bottom: 800 };
    card.getBoundingClientRect = () => box as DOMRect;
    enter(list.page);

    // A tap on the card's title opens the player; Back brings the list again.
    card.querySelector('p')!.click();
    const player = screen('Player');
    enter(player.page);
    expect(document.activeElement).toBe(player.heading);
    player.page.remove();
    enter(list.page);
    expect(document.activeElement).toBe(card);

    // The tabs screen, which has no heading of its own, comes back with its tab's screen.
    const tabs = document.createElement('div');
    tabs.className = 'ion-page';
    document.body.append(tabs);
    tabs.append(list.page);
    list.heading.focus();
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const over = screen('Player again');
    enter(over.page);
    over.page.remove();
    enter(tabs);
    expect(document.activeElement).toBe(card);

    // A control scrolled out of view meanwhile leaves the focus to the heading.
    over.page.remove();
    const other = screen('Other');
    enter(other.page);
    box = { width: 400, height: 300, top: -900, bottom: -600 };
    enter(list.page);
    expect(document.activeElement).toBe(list.heading);
  });
});
