import { CredentialStore } from '../platform/credential-store/credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** In-memory protected store for tests. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {
  /** How many times everything was forgotten. */
  forgotten = 0;

  forget(): Promise<void> {
    this.entries.clear();
    this.forgotten++;
    return Promise.resolve();
  }
}
