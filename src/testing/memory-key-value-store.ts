import { KeyValueStore } from '../platform/key-value-store/key-value-store';

/** In-memory store for tests: the same contract, with the entries open to inspection. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Keys whose next operation fails, to exercise failure paths. */
  readonly failing = new Set<string>();

  async get({ key }: { key: string }): Promise<{ value: unknown }> {
    this.check(key);
    const text = this.entries.get(key);
    return { value: text === undefined ? undefined : JSON.parse(text) };
  }

  async set({ key, value }: { key: string; value: unknown }): Promise<void> {
    this.check(key);
    if (value === undefined) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, JSON.stringify(value));
    }
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.check(key);
    this.entries.delete(key);
  }

  private check(key: string): void {
    if (this.failing.has(key)) {
      throw new Error(`store failure on ${key}`);
    }
  }
}
