import { Route } from '@angular/router';

import { addressOf } from '../navigation/screen-navigation';
import { PushedScreen, SCREENS, TAB, TABS_PATH } from '../navigation/screens';
import { tabsRoutes } from '../pages/tabs/tabs.routes';
import { routes } from './app.routes';

/** The route path of every screen in `config`, from the root, the tabs' own routes included. */
function screenRoutes(config: Route[], under = ''): string[] {
  return config.flatMap((route) => {
    const path = [under, route.path].filter(Boolean).join('/');
    const children = route.path === TABS_PATH ? tabsRoutes : (route.children ?? []);
    const own = route.component || route.loadComponent ? [`/${path}`] : [];
    return [...own, ...screenRoutes(children, path)];
  });
}

describe('routes', () => {
  const known = screenRoutes(routes);
  // A screen pushed onto its opener's stack may be opened from a tab's screens and from the root stack.
  const openers = [...Object.values(TAB).map((tab) => `/${TABS_PATH}/${tab}`), '/category/1'];

  it.each(Object.entries(SCREENS))('have the screen %s wherever it is opened', (_, screen: PushedScreen<unknown>) => {
    for (const opener of openers) {
      const route = addressOf(screen, opener) + (screen.takesParams ? '/:params' : '');
      expect(known).toContain(route);
    }
  });
});
