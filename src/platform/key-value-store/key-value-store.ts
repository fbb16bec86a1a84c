import { InjectionToken } from '@angular/core';

/**
 * The persistent store "__mydb". Values are structured (texts, numbers, booleans, lists and
 * records) and come back as they went in; a key never written reads as `undefined`.
 * Operations are applied in the order they are issued.
 */
export interface KeyValueStore {
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: unknown }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

export const KEY_VALUE_STORE_NAME = '__mydb';
