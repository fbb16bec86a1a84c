import { booleanAttribute, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, output, signal } from '@angular/core';

import { verbatim } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { restartableTimer } from '../screen-timer/screen-timer';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a press may move and still be a tap or a long press. */
const PRESS_SLOP_PX = 10;

/**
 * A video's card: poster with its duration and, while `previewUrl` is given, the animated
 * preview over it; avatar, title and the detail row. The whole card is one control: a tap
 * (click, Enter or Space) emits `open`, a press held still emits `longPress` instead; a press
 * that moves or scrolls emits neither. `reduced` is the search result's form, which never draws
 * the animated preview. Plain elements only: a list may hold a thousand of them.
 */
@Component({
  selector: 'app-video-card',
  templateUrl: 'video-card.component.html',
  styleUrl: 'video-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '[class.reduced]': 'reduced()',
  },
})
export class VideoCardComponent implements EventListenerObject {
  readonly video = input.required<Video>();
  /** The animated preview's address while it is to be drawn, otherwise empty. */
  readonly previewUrl = input('');
  readonly reduced = input(false, { transform: booleanAttribute });
  readonly open = output();
  readonly longPress = output();

  protected readonly text = verbatim;
  /**
   * Whether the poster's thumbnail has loaded. The loading animation behind it stops then: an
   * animated background keeps the browser drawing frames even where an image covers it.
   */
  protected readonly thumbnailShown = computed(() => this.loadedThumbnail() === verbatim(this.video().Thumbnail));

  /** The address of the last thumbnail that loaded (a card may be given another video later). */
  private readonly loadedThumbnail = signal<string | undefined>(undefined);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pressTimer = restartableTimer(LONG_PRESS_MS, () => {
    this.notATap = true;
    this.stopTracking();
    this.longPress.emit();
  });
  private pressedX = 0;
  private pressedY = 0;
  /** Set when the press under way became a long press or moved: the click that ends it is no tap. */
  private notATap = false;

  constructor() {
    // The card itself is the listener of its host's events, not one function per event: a list
    // may hold a thousand cards. Nothing it draws changes on these events; what they emit goes
    // through the list's own (Angular) listeners, which redraw the list. Pointer moves are
    // listened to only while pressed: hovering costs nothing. An image's load does not bubble,
    // so it is caught on its way down.
    this.host.addEventListener('load', this, true);
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'pointercancel', 'click', 'keydown', 'contextmenu']) {
      this.host.addEventListener(type, this);
    }
  }

  handleEvent(event: Event): void {
    switch (event.type) {
      case 'load':
        return this.imageLoaded(event.target);
      case 'pointerdown':
        return this.pressStarted(event as PointerEvent);
      case 'mousedown':
        // A press (by mouse or finger) leaves no focus on the card for an overlay to give back
        // later; the keyboard's Tab still focuses it.
        return event.preventDefault();
      case 'pointermove':
        return this.moved(event as PointerEvent);
      case 'pointerup':
        return this.pressEnded();
      case 'pointercancel':
        return this.pressCancelled();
      case 'click':
        return this.clicked();
      case 'keydown':
        return this.keyPressed(event as KeyboardEvent);
      case 'contextmenu':
        // The browser's own long-press menu (save image...) would cover the preview.
        return event.preventDefault();
    }
  }

  private imageLoaded(image: EventTarget | null): void {
    if (image instanceof HTMLImageElement && image.classList.contains('thumbnail')) {
      this.loadedThumbnail.set(image.getAttribute('src') ?? undefined);
    }
  }

  private pressStarted(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) {
      return;
    }
    this.notATap = false;
    this.pressedX = event.clientX;
    this.pressedY = event.clientY;
    this.pressTimer.start();
    this.host.setPointerCapture?.(event.pointerId);
    this.host.addEventListener('pointermove', this, { passive: true });
  }

  private moved(event: PointerEvent): void {
    if (Math.hypot(event.clientX - this.pressedX, event.clientY - this.pressedY) > PRESS_SLOP_PX) {
      this.pressCancelled();
    }
  }

  private pressEnded(): void {
    this.pressTimer.stop();
    this.stopTracking();
  }

  /** The press moved, or the browser took it over to scroll. */
  private pressCancelled(): void {
    this.notATap = true;
    this.pressEnded();
  }

  private clicked(): void {
    if (this.notATap) {
      this.notATap = false;
      return;
    }
    this.open.emit();
  }

  /** Enter or Space without a modifier key opens the card, as a button's would. */
  private keyPressed(event: KeyboardEvent): void {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
      return;
    }
    if (event.key === ' ') {
      event.preventDefault();
    }
    this.open.emit();
  }

  private stopTracking(): void {
    this.host.removeEventListener('pointermove', this);
  }
}
