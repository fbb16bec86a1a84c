import { InjectionToken } from '@angular/core';

import { PickedVideo } from '../media-picker/media-picker';

/** A file another app shared with this one: where the uploader and the preview find it, and what it says it is. */
export interface SharedFile extends PickedVideo {
  name: string;
  mimeType: string;
}

/** What another app shared: its files, none when it shared only text. */
export interface Share {
  files: SharedFile[];
}

/**
 * Shares from other apps: the phone's share sheet, or the installed web app's share target.
 * A share that came before anyone listened (the one that started the app) is handed over as
 * soon as `listen` is called.
 */
export interface IncomingShare {
  /** From now on, every share goes to `received`. */
  listen(received: (share: Share) => void): Promise<void>;
}

export const INCOMING_SHARE = new InjectionToken<IncomingShare>('IncomingShare');

/** An implementation loaded when first used: shares wait for their listener, so nothing is lost meanwhile. */
export function loadedWhenUsed(load: () => Promise<IncomingShare>): IncomingShare {
  return { listen: async (received) => (await load()).listen(received) };
}
