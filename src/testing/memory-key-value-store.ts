import { KeyValueStore } from '../platform/key-value-store/key-value-store';

/** In-memory store for tests: the same contract, with the entries open to inspection. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Keys whose next operation fails, to exercise failure paths. */
  readonly failing = new Set<string>();

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return this.run(key, () => {
      const text = this.entries.get(key);
      return { value: text === undefined ? undefined : JSON.parse(text) };
    });
  }

  set({ key, value }: { key: string; value: unknown }): Promise<void> {
    return this.run(key, () => {
      if (value === undefined) {
        this.entries.delete(key);
      } else {
        this.entries.set(key, JSON.stringify(value));
      }
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.run(key, () => void this.entries.delete(key));
  }

  /** Does `operation` on `key` as the real stores do: a failure is a rejection. */
  private run<T>(key: string, operation: () => T): Promise<T> {
    return new Promise((resolve) => {
      if (this.failing.has(key)) {
        throw new Error(`store failure on ${key}`);
      }
      resolve(operation());
    });
  }
}
