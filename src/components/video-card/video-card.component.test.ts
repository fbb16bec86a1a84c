import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LONG_PRESS_MS, VideoCardComponent } from './video-card.component';

@Component({
  imports: [VideoCardComponent],
  template: '<app-video-card [video]="video" (open)="events.push(\'open\')" (longPress)="events.push(\'longPress\')" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CardHost {
  readonly video = { id: 1, title: 'A video' };
  readonly events: string[] = [];
}

@Component({
  imports: [VideoCardComponent],
  template: '<app-video-card [video]="video()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ThumbnailHost {
  readonly video = signal({ id: 1, Thumbnail: 'https://site.example/1.jpg', UserPhoto: 'https://site.example/u.jpg' });
}

describe('VideoCardComponent', () => {
  let card: HTMLElement;
  let events: string[];

  beforeEach(async () => {
    const fixture = TestBed.createComponent(CardHost);
    await fixture.whenStable();
    // The card's press timer runs on the test's clock.
    vi.useFakeTimers();
    card = (fixture.nativeElement as HTMLElement).querySelector('app-video-card')!;
    events = fixture.componentInstance.events;
  });
  afterEach(() => vi.useRealTimers());

  const pointer = (type: string, x = 10, y = 10) =>
    card.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y }));
  const press = (type: string, x = 10, y = 10) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y });
    // jsdom has no PointerEvent: the fields the card reads are added to a mouse event.
    Object.assign(event, { isPrimary: true, pointerId: 1 });
    card.dispatchEvent(event);
  };

  it.each([
    ['Enter', {}, ['open'], false],
    [' ', {}, ['open'], true],
    ['Enter', { shiftKey: true }, [], false],
    [' ', { ctrlKey: true }, [], false],
    ['Enter', { altKey: true }, [], false],
    ['Enter', { metaKey: true }, [], false],
    ['a', {}, [], false],
    ['Tab', {}, [], false],
  ])('the key "%s" with %o emits %o (default prevented: %s)', (key, modifiers, emitted, prevented) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
    card.dispatchEvent(event);
    expect(events).toEqual(emitted);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('a tap opens, a press held still is a long press and no tap, a press that moves is neither', () => {
    // A press leaves no focus on the card: the mouse's own press (which a finger's tap sends too) is stopped.
    const mousedown = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 });
    card.dispatchEvent(mousedown);
    expect(mousedown.defaultPrevented).toBe(true);

    press('pointerdown');
    press('pointerup');
    pointer('click');
    expect(events).toEqual(['open']);

    press('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press('pointerup');
    pointer('click');
    expect(events).toEqual(['open', 'longPress']);

    press('pointerdown');
    press('pointermove', 10, 30);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press('pointerup');
    pointer('click');
    expect(events).toEqual(['open', 'longPress']);

    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    card.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it('shows the loading animation only until its own thumbnail has loaded', async () => {
    vi.useRealTimers();
    const fixture = TestBed.createComponent(ThumbnailHost);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const poster = element.querySelector('.poster')!;
    const loaded = (selector: string) => element.querySelector(selector)!.dispatchEvent(new Event('load'));

    loaded('.avatar');
    await fixture.whenStable();
    expect(poster.classList.contains('drawn')).toBe(false);
    loaded('.thumbnail');
    await fixture.whenStable();
    expect(poster.classList.contains('drawn')).toBe(true);

    // The same card given another video waits for that one's thumbnail.
    fixture.componentInstance.video.set({ id: 2, Thumbnail: 'https://site.example/2.jpg', UserPhoto: 'https://site.example/u.jpg' });
    await fixture.whenStable();
    expect(poster.classList.contains('drawn')).toBe(false);
    loaded('.thumbnail');
    await fixture.whenStable();
    expect(poster.classList.contains('drawn')).toBe(true);
  });
});
