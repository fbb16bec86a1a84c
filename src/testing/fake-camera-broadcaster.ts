import { CameraBroadcaster } from '../platform/camera-broadcaster/camera-broadcaster';

export class FakeCameraBroadcaster implements CameraBroadcaster {
  readonly started: string[] = [];

  start({ url }: { url: string }): Promise<void> {
    this.started.push(url);
    return Promise.resolve();
  }
}
