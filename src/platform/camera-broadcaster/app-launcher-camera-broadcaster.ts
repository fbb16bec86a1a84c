import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';

import { BroadcastStart, CameraBroadcaster } from './camera-broadcaster';
import { LARIX_APP, larixLink } from './larix-link';

/**
 * Phones: hands the address to Larix Broadcaster, installed on the phone, through its settings
 * link. No maintained plugin publishes the camera over RTMP; Larix has the camera view, the
 * controls and the end of the broadcast.
 */
export class AppLauncherCameraBroadcaster implements CameraBroadcaster {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher) {}

  async start({ url }: { url: string }): Promise<BroadcastStart> {
    // openUrl alone: Android's canOpenUrl logs the address it is asked about, and this one holds
    // the stream key. openUrl reports whether an app took the link.
    const { completed } = await this.launcher.openUrl({ url: larixLink(url) });
    return completed ? {} : { missingApp: LARIX_APP };
  }
}
