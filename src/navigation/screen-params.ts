import { DestroyRef, inject, Injectable } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/**
 * Hands records from one screen to the screen it opens, by reference: the route carries only a
 * key, and the opened screen gets the very object the opener holds (never a copy, as router
 * state would give).
 */
@Injectable({ providedIn: 'root' })
export class ScreenParams {
  private last = 0;
  private readonly held = new Map<string, unknown>();

  /** Keeps `params` and returns the key to put in the opened screen's route. */
  put(params: unknown): string {
    const key = String(++this.last);
    this.held.set(key, params);
    return key;
  }

  get<T>(key: string): T | undefined {
    return this.held.get(key) as T | undefined;
  }

  /** Called by the opened screen when it is removed. */
  release(key: string): void {
    this.held.delete(key);
  }
}

/**
 * The parameters handed to the screen being created, from the key in its route's `:params`;
 * they are released when the screen is destroyed. Call it in the screen's injection context.
 */
export function injectScreenParams<T>(): T | undefined {
  const key = inject(ActivatedRoute).snapshot.paramMap.get('params') ?? '';
  const params = inject(ScreenParams);
  inject(DestroyRef).onDestroy(() => params.release(key));
  return params.get<T>(key);
}
