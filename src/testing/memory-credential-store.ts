import { CredentialStore } from '../platform/credential-store/credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** In-memory protected store for tests. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {
  /** How many times everything was forgotten. */
  forgotten = 0;

  forget({ keep = () => false }: { keep?: (name: string) => boolean } = {}): Promise<void> {
    for (const key of [...this.entries.keys()].filter((stored) => !keep(stored))) {
      this.entries.delete(key);
    }
    this.forgotten++;
    return Promise.resolve();
  }
}
