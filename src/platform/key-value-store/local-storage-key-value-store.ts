import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/** Where Capacitor Preferences' web layer kept "__mydb" in a browser: the same entries, so stored records carry over. */
const PREFIX = `${KEY_VALUE_STORE_NAME}.`;

/**
 * "__mydb" in a browser: localStorage, read and written directly, values kept as JSON text. The
 * plugin's web layer would fetch a module of its own first, and the first screen waits for the
 * stored record. Each operation is done when it is issued, so they apply in order.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return done(() => {
      const text = localStorage.getItem(PREFIX + key);
      return { value: text === null ? undefined : JSON.parse(text) };
    });
  }

  set({ key, value }: { key: string; value: unknown }): Promise<void> {
    if (value === undefined) {
      return this.remove({ key });
    }
    return done(() => localStorage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  remove({ key }: { key: string }): Promise<void> {
    return done(() => localStorage.removeItem(PREFIX + key));
  }
}

/** The result of `operation`, or its failure (storage refused, a full quota, text that is not JSON), as a promise. */
const done = <T>(operation: () => T): Promise<T> => new Promise((resolve) => resolve(operation()));
