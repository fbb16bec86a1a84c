import { InjectionToken } from '@angular/core';

/**
 * Streams the phone's camera over RTMP to an address. The app only starts it: the broadcaster
 * owns its camera view and controls, and reports nothing back.
 */
export interface CameraBroadcaster {
  start(options: { url: string }): Promise<void>;
}

export const CAMERA_BROADCASTER = new InjectionToken<CameraBroadcaster>('CameraBroadcaster');
