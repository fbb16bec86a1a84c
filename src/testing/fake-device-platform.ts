import { DevicePlatform } from '../platform/device/device-platform';

export class FakeDevicePlatform implements DevicePlatform {
  constructor(public kind: 'android' | 'ios' | 'web' = 'web') {}

  async ready(): Promise<void> {
    // A test's platform is ready at once.
  }

  isAndroid(): boolean {
    return this.kind === 'android';
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }
}
