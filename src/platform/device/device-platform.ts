import { inject, Injectable, InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Platform detection and the platform's ready report. */
export interface DevicePlatform {
  ready(): Promise<void>;
  isAndroid(): boolean;
  isIos(): boolean;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform');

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
