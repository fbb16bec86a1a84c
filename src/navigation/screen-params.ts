import { DestroyRef, inject, Injectable } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { PushedScreen } from './screens';

/**
 * Hands records from one screen to the screen it opens, by reference: the route carries only a
 * key, and the opened screen gets the very object the opener holds (never a copy, as router
 * state would give).
 */
@Injectable({ providedIn: 'root' })
export class ScreenParams {
  private last = 0;
  private readonly held = new Map<string, { screen: PushedScreen<unknown>; params: unknown }>();

  /** Keeps `params` for `screen` and returns the key to put in the opened screen's route. */
  put<P>(screen: PushedScreen<P>, params: P): string {
    const key = String(++this.last);
    this.held.set(key, { screen, params });
    return key;
  }

  /** The parameters kept under `key`, when they were kept for `screen`. */
  get<P>(screen: PushedScreen<P>, key: string): P | undefined {
    const entry = this.held.get(key);
    return entry?.screen === screen ? (entry.params as P) : undefined;
  }

  /** Called by the opened screen when it is removed. */
  release(key: string): void {
    this.held.delete(key);
  }
}

/**
 * The parameters handed to `screen`, the screen being created, from the key in its route's
 * `:params`; they are released when the screen is destroyed. Call it in the screen's injection
 * context.
 */
export function injectScreenParams<P>(screen: PushedScreen<P>): P | undefined {
  const key = inject(ActivatedRoute).snapshot.paramMap.get('params') ?? '';
  const params = inject(ScreenParams);
  inject(DestroyRef).onDestroy(() => params.release(key));
  return params.get(screen, key);
}
