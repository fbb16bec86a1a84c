import { Routes } from '@angular/router';

const search = { path: 'search', loadComponent: () => import('../search/search.page').then((m) => m.SearchPage) };

/** Each tab has a stack of its own; the search screen opened from a tab lies on that stack. */
export const tabsRoutes: Routes = [
  {
    path: '',
    data: { preload: true },
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      {
        path: 'home',
        children: [{ path: '', data: { preload: true }, loadComponent: () => import('../home/home.page').then((m) => m.HomePage) }, search],
      },
      {
        path: 'trending',
        children: [{ path: '', loadComponent: () => import('../trending/trending.page').then((m) => m.TrendingPage) }, search],
      },
      {
        path: 'subscription',
        children: [
          {
            path: '',
            loadComponent: () => import('../subscription/subscription.page').then((m) => m.SubscriptionPage),
          },
          search,
        ],
      },
      {
        path: 'playlist',
        children: [
          { path: '', loadComponent: () => import('../playlist/playlist.page').then((m) => m.PlaylistPage) },
          {
            path: 'play-play-list/:params',
            loadComponent: () => import('../play-play-list/play-play-list.page').then((m) => m.PlayPlayListPage),
          },
          search,
        ],
      },
      {
        path: 'live',
        children: [{ path: '', loadComponent: () => import('../live-stream/live-stream.page').then((m) => m.LiveStreamPage) }, search],
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
