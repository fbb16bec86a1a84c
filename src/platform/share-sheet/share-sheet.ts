import { InjectionToken } from '@angular/core';

/** What the share sheet offers: a message, a subject and the address of a file. */
export interface ShareOptions {
  message: string;
  subject: string;
  file: string;
}

/**
 * The platform's share sheet. It settles when the sheet closes, whether the user shared or
 * cancelled; it rejects when no sheet could be shown.
 */
export interface ShareSheet {
  share(options: ShareOptions): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
