import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';

import { FirstScreen } from '../navigation/first-screen';
import { UserProvider } from '../providers/user/user.provider';
import { PreloadMarkedRoutes } from './route-preloading';

describe('PreloadMarkedRoutes', () => {
  it('loads a marked route only once the first screen is drawn, and no other route', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: UserProvider, useValue: {} }] });
    const strategy = TestBed.inject(PreloadMarkedRoutes);
    const loads: string[] = [];
    const preload = (route: Route) => strategy.preload(route, () => (loads.push(route.path ?? ''), of(route.path))).subscribe();
    preload({ path: 'tabs', data: { preload: true } });
    preload({ path: 'about' });
    await Promise.resolve();
    expect(loads).toEqual([]);
    TestBed.inject(FirstScreen).wasDrawn();
    await TestBed.inject(FirstScreen).drawn;
    await Promise.resolve();
    expect(loads).toEqual(['tabs']);
  });
});
