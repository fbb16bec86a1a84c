import { SignOutChannel } from './sign-out-channel';

const SIGNED_OUT = 'signed-out';

/**
 * The browser's BroadcastChannel, which reaches every other window of the app's origin (on
 * phones there is none to reach). One channel both sends and listens, so a window never hears
 * its own announcement. Where the browser has none, the windows stay on their own.
 */
export class BroadcastSignOutChannel implements SignOutChannel {
  private readonly channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('streamer-sign-out');

  announce(): void {
    this.channel?.postMessage(SIGNED_OUT);
  }

  listen(listener: () => void): () => void {
    const heard = (event: MessageEvent) => event.data === SIGNED_OUT && listener();
    this.channel?.addEventListener('message', heard);
    return () => this.channel?.removeEventListener('message', heard);
  }
}
