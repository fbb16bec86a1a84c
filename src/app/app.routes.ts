import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { OpenFrames } from '../components/site-frame/open-frames';
import { RootNavigation } from '../navigation/root-navigation';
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
      return router.createUrlTree(['/login']);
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
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // The first screen of every start comes with the app's first script.
  { path: 'login', component: LoginPage },
  {
    path: '',
    canActivateChild: [openedByTheApp],
    children: [
      {
        path: 'tabs',
        canActivate: [afterEntry],
        data: { preload: true },
        loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.tabsRoutes),
      },
      {
        path: 'category/:params',
        loadComponent: () => import('../pages/category/category.page').then((m) => m.CategoryPage),
      },
      { path: 'iframe/:params', loadComponent: () => import('../pages/iframe/iframe.page').then((m) => m.IframePage) },
      {
        path: 'comments/:params',
        loadComponent: () => import('../pages/comments/comments.page').then((m) => m.CommentsPage),
      },
      {
        path: 'live-iframe/:params',
        loadComponent: () => import('../pages/live-iframe/live-iframe.page').then((m) => m.LiveIframePage),
      },
      { path: 'search', loadComponent: () => import('../pages/search/search.page').then((m) => m.SearchPage) },
      { path: 'upload', loadComponent: () => import('../pages/upload/upload.page').then((m) => m.UploadPage) },
      { path: 'about', loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
      { path: 'encoder', loadComponent: () => import('../pages/encoder/encoder.page').then((m) => m.EncoderPage) },
    ],
  },
  { path: '**', redirectTo: 'login' },
];
