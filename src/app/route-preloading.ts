import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/**
 * Loads the code of the routes marked `data: { preload: true }` (the tabs and the home screen)
 * once the first screen is shown, so that a sign-in or the anonymous entry finds it ready; every
 * other screen is loaded when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadMarkedRoutes implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? load() : of(null);
  }
}
