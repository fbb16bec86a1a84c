import { DestroyRef, inject } from '@angular/core';

/** A timer that a screen owns: it stops for good when the screen is destroyed. */
export interface ScreenTimer {
  /** Starts the timer, or starts it over when it is pending: the first call comes `ms` from now. */
  start(): void;
  stop(): void;
}

/**
 * Calls `callback` every `ms` once started, until stopped or until the screen that created it
 * is destroyed. Call it in the screen's injection context (a field initialiser or the constructor).
 */
export function repeatingTimer(ms: number, callback: () => void): ScreenTimer {
  return screenTimer(ms, callback, true);
}

/** Calls `callback` once, `ms` after the last start; each start replaces the pending call. */
export function restartableTimer(ms: number, callback: () => void): ScreenTimer {
  return screenTimer(ms, callback, false);
}

function screenTimer(ms: number, callback: () => void, repeating: boolean): ScreenTimer {
  const destroyRef = inject(DestroyRef);
  let handle: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(handle);
    clearInterval(handle);
    handle = undefined;
  };
  destroyRef.onDestroy(stop);
  return {
    start: () => {
      stop();
      if (destroyRef.destroyed) {
        return;
      }
      handle = repeating
        ? setInterval(callback, ms)
        : setTimeout(() => {
            handle = undefined;
            callback();
          }, ms);
    },
    stop,
  };
}
