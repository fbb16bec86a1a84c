import { InjectionToken } from '@angular/core';

/**
 * The protected store for the credentials (`password`, `pass`, `streamKey`), encrypted at rest.
 * Same contract as the key-value store: structured values, absent reads `undefined`,
 * operations applied in the order issued.
 */
export interface CredentialStore {
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: unknown }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  /**
   * Removes every value but those named in `keep`, and whatever opens them, so that nothing
   * removed that is left in storage reads back. It takes its turn among the operations at once;
   * the names may come later.
   */
  forget(options?: { keep?: readonly string[] | Promise<readonly string[]> }): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');

/**
 * What a write fails with where the store cannot protect values at all (a browser page that is
 * no secure context has no Web Crypto): nothing is kept, so nothing signs in by itself later.
 */
export class CredentialsNotKept extends Error {
  constructor() {
    super('The credential store cannot protect values here');
    this.name = 'CredentialsNotKept';
  }
}
