import { AppExit } from '../platform/app-exit/app-exit';

/** Counts the times the app was asked to leave. */
export class FakeAppExit implements AppExit {
  left = 0;

  async leave(): Promise<void> {
    this.left++;
  }
}
