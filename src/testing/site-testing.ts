import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { AngularHttpTransport } from '../platform/http/angular-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

export const SITE = 'https://site.example/';

/**
 * The app's services over the browser transport with HttpTestingController behind it, and
 * in-memory stores. Returns the pieces tests look at.
 */
export function setUpSite(extra: (Provider | EnvironmentProviders)[] = []) {
  const store = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: HTTP_TRANSPORT, useClass: AngularHttpTransport },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: CREDENTIAL_STORE, useValue: credentials },
      ...extra,
    ],
  });
  return { http: TestBed.inject(HttpTestingController), store, credentials };
}

// Taken when this module loads, which is before any test's hooks run, so it stays the real
// timer after a test installs fake ones (vi.useFakeTimers replaces the global).
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/**
 * Lets pending promise callbacks run: a timer fires only once the microtask queue is empty,
 * however long the promise chains, and a real one leaves a faked clock where it was.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}
