import { registerPlugin } from '@capacitor/core';

import { CameraBroadcaster } from './camera-broadcaster';

/**
 * Phones: the app's own native plugin "CameraBroadcaster" (see the README: there is no
 * maintained RTMP plugin, so the Android project carries a local one with this interface).
 */
const plugin = registerPlugin<CameraBroadcaster>('CameraBroadcaster');

export class NativeCameraBroadcaster implements CameraBroadcaster {
  start(options: { url: string }): Promise<void> {
    return plugin.start(options);
  }
}
