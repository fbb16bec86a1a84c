import { SerialQueue } from '../serial-queue';
import { CredentialDatabase } from './credential-database';
import { CredentialsNotKept, CredentialStore } from './credential-store';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const CRYPTO_KEY = 'key';

/**
 * Browsers: each value is sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB beside the sealed values, with a fresh IV per value and the credential's name as
 * additional data. Nothing in storage holds a credential in the clear, and the key itself
 * cannot be read out of the browser by a script. It is in the profile's files, though, beside
 * the sealed values: forgetting deletes the whole database with its files, and the next value is
 * sealed under a new key.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly queue = new SerialQueue();
  private readonly db = new CredentialDatabase();

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return this.queue.run(() => this.read(key));
  }

  set({ key, value }: { key: string; value: unknown }): Promise<void> {
    if (value === undefined) {
      return this.remove({ key });
    }
    // Browsers offer Web Crypto to secure contexts only: https, localhost and the phones' apps.
    if (globalThis.crypto?.subtle === undefined) {
      return Promise.reject(new CredentialsNotKept());
    }
    return this.queue.run(() => this.seal(key, value));
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.queue.run(() => this.db.delete(entryName(key)));
  }

  /**
   * The values to keep are read out first and sealed again under a new key once the database has
   * gone: what the old key leaves on disk opens nothing, and a kept value that no longer opens is
   * gone with the rest.
   */
  forget({ keep = [] }: { keep?: readonly string[] | Promise<readonly string[]> } = {}): Promise<void> {
    return this.queue.run(async () => {
      const kept = await Promise.all(
        (await keep).map((key) =>
          this.read(key).then(
            ({ value }) => [key, value] as const,
            () => [key, undefined] as const,
          ),
        ),
      );
      await this.db.deleteAll();
      for (const [key, value] of kept) {
        if (value !== undefined) {
          await this.seal(key, value);
        }
      }
    });
  }

  private async read(key: string): Promise<{ value: unknown }> {
    // The value and the key are read together: each read of IndexedDB waits for a turn of the
    // main thread, which is busy at start.
    const [sealed, cryptoKey] = await Promise.all([this.db.get<Sealed>(entryName(key)), this.storedKey()]);
    if (!sealed) {
      return { value: undefined };
    }
    if (!cryptoKey) {
      throw new Error('The key of the sealed values is gone');
    }
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) }, cryptoKey, sealed.data);
    return { value: JSON.parse(new TextDecoder().decode(plain)) };
  }

  private async seal(key: string, value: unknown): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.cryptoKey(),
      encode(JSON.stringify(value)),
    );
    await this.db.set(entryName(key), { iv, data } satisfies Sealed);
  }

  /**
   * The key, without making one: reading makes none. Read from the database each time, so that
   * a key another window has forgotten (a Log-out there) or made since is never used here.
   */
  private storedKey(): Promise<CryptoKey | undefined> {
    return this.db.get<CryptoKey>(CRYPTO_KEY);
  }

  /** The stored key, or a new one once stored. Runs in the queue, so one is made at a time. */
  private async cryptoKey(): Promise<CryptoKey> {
    const stored = await this.storedKey();
    if (stored) {
      return stored;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.db.set(CRYPTO_KEY, created);
    return created;
  }
}

function entryName(key: string): string {
  return `value:${key}`;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
