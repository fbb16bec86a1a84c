import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';

import { FirstScreen } from '../navigation/first-screen';

/**
 * Loads the code of the routes marked `data: { preload: true }` (the tabs and the home screen)
 * once the first screen has drawn its content, so that a sign-in or the anonymous entry finds it
 * ready; every other screen is loaded when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadMarkedRoutes implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? from(this.firstScreen.drawn).pipe(switchMap(load)) : of(null);
  }
}
