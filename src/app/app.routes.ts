import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { RootNavigation } from '../navigation/root-navigation';

/**
 * The screens after the sign-in open only after a sign-in or the anonymous entry of this run.
 * A start at any other address goes to the sign-in screen; a move back in the browser's history
 * (after "Log-out") is refused, so the sign-in screen stays.
 */
const afterEntry: CanActivateFn = () => {
  const router = inject(Router);
  return inject(RootNavigation).hasEntered || (router.navigated ? false : router.createUrlTree(['/login']));
};

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  {
    path: '',
    canActivateChild: [afterEntry],
    children: [
      { path: 'tabs', loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.tabsRoutes) },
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
