import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { SerialQueue } from '../serial-queue';
import { CredentialStore } from './credential-store';

/** Phones: Keychain on iOS, the Android Keystore on Android. Values are kept as JSON text. */
export class SecureStorageCredentialStore implements CredentialStore {
  private readonly queue = new SerialQueue();

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return this.queue.run(async () => {
      const text = await SecureStorage.getItem(key);
      return { value: text === null ? undefined : JSON.parse(text) };
    });
  }

  set({ key, value }: { key: string; value: unknown }): Promise<void> {
    if (value === undefined) {
      return this.remove({ key });
    }
    return this.queue.run(() => SecureStorage.setItem(key, JSON.stringify(value)));
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.queue.run(() => SecureStorage.removeItem(key));
  }
}
