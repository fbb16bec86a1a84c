import { InjectionToken } from '@angular/core';

/** Platform detection and the platform's ready report. */
export interface DevicePlatform {
  ready(): Promise<void>;
  isAndroid(): boolean;
  isIos(): boolean;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform');
