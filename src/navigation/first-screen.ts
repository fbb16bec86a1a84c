import { inject, Injectable, Injector } from '@angular/core';

import { StoredSignIn } from '../providers/login/stored-sign-in';
import { UserProvider } from '../providers/user/user.provider';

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
   * sign-in is sent on its way at once, while the screens are being built.
   */
  async readStoredSignIn(): Promise<void> {
    this.signedIn = await this.user.storedAsSignedIn();
    if (this.signedIn) {
      this.injector.get(StoredSignIn).start();
    }
  }

  /** Called by the first screen once its content is on screen; later calls change nothing. */
  wasDrawn(): void {
    this.signedIn = false;
    this.markDrawn();
  }
}
