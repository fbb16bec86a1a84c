import { CameraBroadcaster } from '../platform/camera-broadcaster/camera-broadcaster';

export class FakeCameraBroadcaster implements CameraBroadcaster {
  readonly started: string[] = [];

  async start({ url }: { url: string }): Promise<void> {
    this.started.push(url);
  }
}
