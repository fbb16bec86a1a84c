import { BroadcastStart, CameraBroadcaster } from '../platform/camera-broadcaster/camera-broadcaster';

export class FakeCameraBroadcaster implements CameraBroadcaster {
  readonly started: string[] = [];
  /** What the next starts answer: an app that took the address, by default. */
  answer: BroadcastStart = {};
  /** When set, starts fail with it. */
  failure?: Error;

  start({ url }: { url: string }): Promise<BroadcastStart> {
    this.started.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}
