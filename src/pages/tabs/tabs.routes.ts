import { Routes } from '@angular/router';

import { SCREENS, TAB } from '../../navigation/screens';
import { HomePage } from '../home/home.page';
import { TabsPage } from './tabs.page';

const search = { path: SCREENS.search.route, loadComponent: () => import('../search/search.page').then((m) => m.SearchPage) };

/**
 * Each tab has a stack of its own; the search screen opened from a tab lies on that stack. The
 * tabs and the home screen, which every entry opens, come with these routes: one module to load,
 * whose imports load side by side, rather than a chain of three.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: TAB.home,
        children: [{ path: '', component: HomePage }, search],
      },
      {
        path: TAB.trending,
        children: [{ path: '', loadComponent: () => import('../trending/trending.page').then((m) => m.TrendingPage) }, search],
      },
      {
        path: TAB.subscription,
        children: [
          {
            path: '',
            loadComponent: () => import('../subscription/subscription.page').then((m) => m.SubscriptionPage),
          },
          search,
        ],
      },
      {
        path: TAB.playlist,
        children: [
          { path: '', loadComponent: () => import('../playlist/playlist.page').then((m) => m.PlaylistPage) },
          {
            path: SCREENS.playPlayList.route,
            loadComponent: () => import('../play-play-list/play-play-list.page').then((m) => m.PlayPlayListPage),
          },
          search,
        ],
      },
      {
        path: TAB.live,
        children: [{ path: '', loadComponent: () => import('../live-stream/live-stream.page').then((m) => m.LiveStreamPage) }, search],
      },
      { path: '', redirectTo: TAB.home, pathMatch: 'full' },
    ],
  },
];
