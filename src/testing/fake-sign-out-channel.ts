import { SignOutChannel } from '../platform/sign-out-channel/sign-out-channel';

/** Counts the announcements, and lets a test play another window's. */
export class FakeSignOutChannel implements SignOutChannel {
  announced = 0;
  private readonly listeners = new Set<() => void>();

  announce(): void {
    this.announced++;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another window logs out. */
  otherWindowSignsOut(): void {
    this.listeners.forEach((listener) => listener());
  }
}
