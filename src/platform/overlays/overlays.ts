import { InjectionToken } from '@angular/core';

/** A loading overlay: shown until dismissed; its text may change meanwhile. */
export interface LoadingOverlay {
  setMessage(message: string): void;
  /**
   * Completes once the overlay has gone and the focus is back on the screen, where it was before
   * the overlay, without scrolling anything. Never fails: an overlay that could not be shown has
   * nothing to dismiss.
   */
  dismiss(): Promise<void>;
}

/**
 * The app's alerts (one button "OK"), toasts (6000 ms at the bottom) and loading overlays. An
 * alert or a toast fails when it cannot be shown (its code could not be loaded).
 */
export interface Overlays {
  alert(options: { title: string; subTitle: string }): Promise<void>;
  toast(options: ToastOptions): Promise<void>;
  loading(options: LoadingOptions): LoadingOverlay;
}

export interface ToastOptions {
  message: string;
  /** A button on the toast, which closes it as it runs `handler`. */
  button?: { text: string; handler: () => void };
}

export interface LoadingOptions {
  message: string;
  /**
   * The overlay leaves the keyboard's focus where it is, so that what is typed meanwhile reaches
   * the field being typed in (a search bar whose text the load follows). Taps and scrolls are held
   * off all the same.
   */
  keepFocus?: boolean;
  /**
   * The part of a screen that the overlay covers and holds: its content. The rest of the screen,
   * its header with the back button and the tab bar, stays usable, so that a slow load never
   * keeps the user on the screen. Without it the overlay covers the whole window.
   */
  over?: HTMLElement;
}

export const OVERLAYS = new InjectionToken<Overlays>('Overlays');

export const TOAST_DURATION_MS = 6000;

/** The loading overlay's text on the screens that wait for a list or a post. */
export const PLEASE_WAIT = 'Please wait...';
