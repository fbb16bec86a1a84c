import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { DevicePlatform } from './device-platform';

/** Ionic's platform detection, the same on phones and in browsers. */
@Injectable()
export class IonicDevicePlatform implements DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }
}
