import { AppExit } from '../platform/app-exit/app-exit';

/** Counts the times the app was asked to leave. */
export class FakeAppExit implements AppExit {
  left = 0;

  leave(): Promise<void> {
    this.left++;
    return Promise.resolve();
  }
}
