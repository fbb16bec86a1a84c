import { inject, Injectable } from '@angular/core';

import { OVERLAYS } from '../overlays/overlays';
import { BroadcastStart, CameraBroadcaster } from './camera-broadcaster';

/** Browsers cannot publish RTMP: say so instead of broadcasting. */
@Injectable()
export class WebCameraBroadcaster implements CameraBroadcaster {
  private readonly overlays = inject(OVERLAYS);

  async start(): Promise<BroadcastStart> {
    await this.overlays.alert({
      title: 'Live Stream Camera',
      subTitle: 'Broadcasting the camera needs the phone app.',
    });
    return {};
  }
}
