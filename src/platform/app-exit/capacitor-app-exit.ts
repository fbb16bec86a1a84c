import { App } from '@capacitor/app';

import { AppExit } from './app-exit';

/** Phones: the app moves to the background, as Android itself does on a back press at the root, and keeps its state. */
export class CapacitorAppExit implements AppExit {
  leave(): Promise<void> {
    return App.minimizeApp();
  }
}
