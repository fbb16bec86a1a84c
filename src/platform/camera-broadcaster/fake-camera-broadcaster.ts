import { BroadcastStart, CameraBroadcaster } from './camera-broadcaster';

export class FakeCameraBroadcaster implements CameraBroadcaster {
  readonly started: string[] = [];
  /** What the next starts answer: an app that took the address, by default. */
  answer: BroadcastStart = {};
  /** When set, starts fail with it. */
  failure?: Error;

  async start({ url }: { url: string }): Promise<BroadcastStart> {
    this.started.push(url);
    if (this.failure) {
      throw this.failure;
    }
    return this.answer;
  }
}
