import { MemoryKeyValueStore } from '../key-value-store/memory-key-value-store';
import { CredentialStore } from './credential-store';

/** In-memory protected store for tests. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {}
