import { CredentialStore } from '../platform/credential-store/credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** In-memory protected store for tests. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {
  /** How many times everything was forgotten. */
  forgotten = 0;
  /** Each key's last write, counted: a forget removes only what was written before it was called. */
  private readonly written = new Map<string, number>();
  private writes = 0;

  override set(options: { key: string; value: unknown }): Promise<void> {
    this.written.set(options.key, ++this.writes);
    return super.set(options);
  }

  override remove(options: { key: string }): Promise<void> {
    this.written.set(options.key, ++this.writes);
    return super.remove(options);
  }

  /** Takes its turn at once, as the real stores do: what is stored after the call stays. */
  async forget({ keep = [] }: { keep?: readonly string[] | Promise<readonly string[]> } = {}): Promise<void> {
    const turn = this.writes;
    const kept = await keep;
    for (const key of [...this.entries.keys()]) {
      if (!kept.includes(key) && (this.written.get(key) ?? 0) <= turn) {
        this.entries.delete(key);
      }
    }
    this.forgotten++;
  }
}
