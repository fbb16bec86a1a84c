import { inject, Injectable, Injector } from '@angular/core';

import { StoredSignIn } from '../providers/login/stored-sign-in';
import { UserProvider } from '../providers/user/user.provider';

/** The longest a start waits for its stored sign-in to leave before it builds the first screen. */
export const SIGN_IN_WAIT_MS = 300;

/**
 * The start's first screen: what it shows at once, and whether it has been drawn. Work that can
 * wait for the drawing (the code of the screens to come) waits, so that it neither delays the
 * drawing nor shares its network.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly user = inject(UserProvider);
  private readonly injector = inject(Injector);
  private markDrawn!: () => void;
  /** Resolves once the first screen has been drawn. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
  private signedIn = false;

  /**
   * Whether the stored record was a signed-in user's at the start, who is signed in again: the
   * first sign-in screen then draws no form, which would only flash before the tabs. False once
   * that screen is drawn, so a later sign-in screen (after "Log-out") draws its form at once.
   */
  get storedSignIn(): boolean {
    return this.signedIn;
  }

  /**
   * Reads `storedSignIn`, before the first screen is created (an app initializer). A stored
   * sign-in is sent on its way first: the screens are built while it travels. Building them
   * takes the main thread for a long stretch, in which the stores' replies would wait for their
   * turns, so the start waits for the sign-in to leave, for `SIGN_IN_WAIT_MS` at the most.
   */
  async readStoredSignIn(): Promise<void> {
    this.signedIn = await this.user.storedAsSignedIn();
    if (this.signedIn) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        this.injector.get(StoredSignIn).start(),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_IN_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
  }

  /** Called by the first screen once its content is on screen; later calls change nothing. */
  wasDrawn(): void {
    this.signedIn = false;
    this.markDrawn();
  }
}
