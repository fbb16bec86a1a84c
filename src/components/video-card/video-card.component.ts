import { booleanAttribute, ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';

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
 * that moves or scrolls emits neither. `reduced` is the search result's form, which keeps the
 * portrait arrangement in landscape. Plain elements only: a list may hold a thousand of them.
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
    '(pointerdown)': 'pressStarted($event)',
    '(pointerup)': 'pressEnded()',
    '(pointercancel)': 'pressCancelled()',
    '(click)': 'clicked()',
    '(keydown.enter)': 'open.emit()',
    '(keydown.space)': '$event.preventDefault(); open.emit()',
    // The browser's own long-press menu (save image...) would cover the preview.
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class VideoCardComponent {
  readonly video = input.required<Video>();
  /** The animated preview's address while it is to be drawn, otherwise empty. */
  readonly previewUrl = input('');
  readonly reduced = input(false, { transform: booleanAttribute });
  readonly open = output();
  readonly longPress = output();

  protected readonly text = verbatim;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pressTimer = restartableTimer(LONG_PRESS_MS, () => {
    this.notATap = true;
    this.stopTracking();
    this.longPress.emit();
  });
  private pressedAt = { x: 0, y: 0 };
  /** Set when the press under way became a long press or moved: the click that ends it is no tap. */
  private notATap = false;
  // Listened to only while pressed, outside Angular's listeners: hovering costs nothing.
  private readonly moved = (event: PointerEvent) => {
    if (Math.hypot(event.clientX - this.pressedAt.x, event.clientY - this.pressedAt.y) > PRESS_SLOP_PX) {
      this.pressCancelled();
    }
  };

  protected pressStarted(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) {
      return;
    }
    this.notATap = false;
    this.pressedAt = { x: event.clientX, y: event.clientY };
    this.pressTimer.start();
    this.host.setPointerCapture?.(event.pointerId);
    this.host.addEventListener('pointermove', this.moved, { passive: true });
  }

  protected pressEnded(): void {
    this.pressTimer.stop();
    this.stopTracking();
  }

  /** The press moved, or the browser took it over to scroll. */
  protected pressCancelled(): void {
    this.notATap = true;
    this.pressEnded();
  }

  protected clicked(): void {
    if (this.notATap) {
      this.notATap = false;
      return;
    }
    this.open.emit();
  }

  private stopTracking(): void {
    this.host.removeEventListener('pointermove', this.moved);
  }
}
