import { CredentialStore } from '../platform/credential-store/credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** In-memory protected store for tests. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {}
