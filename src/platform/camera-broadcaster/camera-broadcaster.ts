import { InjectionToken } from '@angular/core';

export interface BroadcastStart {
  /** The broadcasting app to install, named when no app on the phone took the address. */
  missingApp?: string;
}

/**
 * Streams the phone's camera over RTMP to an address. The app only starts it: the broadcaster
 * owns its camera view and controls, and reports nothing of the broadcast itself.
 */
export interface CameraBroadcaster {
  start(options: { url: string }): Promise<BroadcastStart>;
}

export const CAMERA_BROADCASTER = new InjectionToken<CameraBroadcaster>('CameraBroadcaster');
