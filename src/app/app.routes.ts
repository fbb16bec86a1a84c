import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { OpenFrames } from '../components/site-frame/open-frames';
import { RootNavigation } from '../navigation/root-navigation';
import { SCREENS, SIGN_IN_PATH, TABS_PATH } from '../navigation/screens';
import { LoginPage } from '../pages/login/login.page';

/**
 * The screens above the sign-in screen. A start at any of their addresses goes to the sign-in
 * screen. The tabs open only after a sign-in or the anonymous entry of this run; the other screens
 * open whenever the app opens them (the side menu's categories over the sign-in screen too), but
 * the browser's history leads back into them only while entered: Back after "Log-out" is refused
 * and the sign-in screen stays. While a screen holds a site frame, a move through the history
 * changes the screen only when the browser's own Back or Forward made it: the page in the frame
 * shares the window's history, and in WebKit and Firefox its `history.back()` would otherwise
 * close the player (see OpenFrames). The app's own back buttons navigate, so they still work;
 * the router puts a refused move back where it was (`canceledNavigationResolution: 'computed'`
 * in app.config.ts).
 */
function guard(mayOpen: (entered: boolean, fromHistory: boolean) => boolean): CanActivateFn {
  return () => {
    const router = inject(Router);
    if (!router.navigated) {
      return router.createUrlTree([`/${SIGN_IN_PATH}`]);
    }
    const fromHistory = router.currentNavigation()?.trigger === 'popstate';
    if (fromHistory && !inject(OpenFrames).historyMayMove) {
      return false;
    }
    return mayOpen(inject(RootNavigation).hasEntered, fromHistory);
  };
}

const afterEntry = guard((entered) => entered);
const openedByTheApp = guard((entered, fromHistory) => entered || !fromHistory);

export const routes: Routes = [
  { path: '', redirectTo: SIGN_IN_PATH, pathMatch: 'full' },
  // The first screen of every start comes with the app's first script.
  { path: SIGN_IN_PATH, component: LoginPage },
  {
    path: '',
    canActivateChild: [openedByTheApp],
    children: [
      {
        path: TABS_PATH,
        canActivate: [afterEntry],
        data: { preload: true },
        loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.tabsRoutes),
      },
      {
        path: SCREENS.category.route,
        loadComponent: () => import('../pages/category/category.page').then((m) => m.CategoryPage),
      },
      { path: SCREENS.iframe.route, loadComponent: () => import('../pages/iframe/iframe.page').then((m) => m.IframePage) },
      {
        path: SCREENS.comments.route,
        loadComponent: () => import('../pages/comments/comments.page').then((m) => m.CommentsPage),
      },
      {
        path: SCREENS.liveIframe.route,
        loadComponent: () => import('../pages/live-iframe/live-iframe.page').then((m) => m.LiveIframePage),
      },
      // Opened from a screen of the root stack; a tab's screens open it on their tab's stack.
      { path: SCREENS.search.route, loadComponent: () => import('../pages/search/search.page').then((m) => m.SearchPage) },
      { path: SCREENS.upload.route, loadComponent: () => import('../pages/upload/upload.page').then((m) => m.UploadPage) },
      { path: SCREENS.about.route, loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
      { path: SCREENS.encoder.route, loadComponent: () => import('../pages/encoder/encoder.page').then((m) => m.EncoderPage) },
    ],
  },
  { path: '**', redirectTo: SIGN_IN_PATH },
];
