import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SerialQueue } from '../serial-queue';
import { CredentialStore } from './credential-store';

type Plugin = Pick<SecureStoragePlugin, 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * Phones: Keychain on iOS, the Android Keystore on Android. Values are kept as JSON text.
 * On iOS the credentials are readable only while the phone is unlocked and never leave it:
 * a backup restored onto another phone comes without them, and the user signs in again.
 */
export class SecureStorageCredentialStore implements CredentialStore {
  private readonly queue = new SerialQueue();
  private readonly configured: Promise<void>;

  constructor(private readonly plugin: Plugin = SecureStorage) {
    this.configured = plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return this.queue.run(async () => {
      await this.configured;
      const text = await this.plugin.getItem(key);
      return { value: text === null ? undefined : JSON.parse(text) };
    });
  }

  set({ key, value }: { key: string; value: unknown }): Promise<void> {
    if (value === undefined) {
      return this.remove({ key });
    }
    return this.queue.run(async () => {
      await this.configured;
      await this.plugin.setItem(key, JSON.stringify(value));
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.queue.run(async () => {
      await this.configured;
      await this.plugin.removeItem(key);
    });
  }

  /** Removes every item the app keeps in the Keychain or the Keystore, but those to keep. */
  forget({ keep = [] }: { keep?: readonly string[] | Promise<readonly string[]> } = {}): Promise<void> {
    return this.queue.run(async () => {
      await this.configured;
      const kept = await Promise.all((await keep).map(async (key) => [key, await this.plugin.getItem(key)] as const));
      await this.plugin.clear();
      for (const [key, text] of kept) {
        if (text !== null) {
          await this.plugin.setItem(key, text);
        }
      }
    });
  }
}
