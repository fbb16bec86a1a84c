import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';

import { setUpScreens } from '../../testing/screen-testing';
import { settle } from '../../testing/site-testing';
import { TopMenuToolbarComponent } from './top-menu-toolbar.component';
import { TopMenu } from './top-menu';

@Component({
  template: `<ion-header
    ><app-top-menu-toolbar title="Home" (cameraTap)="openLiveStreamApp()" (searchTap)="goToSearchPage()"
  /></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, TopMenuToolbarComponent],
})
class HeaderScreen extends TopMenu {}

describe('TopMenu', () => {
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    screens = setUpScreens({ platform: 'android' });
  });

  async function render() {
    const fixture = TestBed.createComponent(HeaderScreen);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, screen: fixture.componentInstance, cameraButton: () => element.querySelector('.camera-button') };
  }

  it('shows the camera button only while the user has a stream server', async () => {
    const { user } = screens;
    const { fixture, cameraButton } = await render();
    expect(cameraButton()).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Home');
    user.streamServerURL = 'rtmp://live.example/app';
    await fixture.whenStable();
    expect(cameraButton()).not.toBeNull();
    await user.clear();
    await fixture.whenStable();
    expect(cameraButton()).toBeNull();
  });

  it.each([
    ['key-1', 'rtmp://live.example/app/key-1'],
    ['', 'rtmp://live.example/app/'],
  ])('on Android broadcasts to the server and key %j', async (key, address) => {
    const { user } = screens;
    user.streamServerURL = 'rtmp://live.example/app';
    user.streamKey = key;
    (await render()).screen.openLiveStreamApp();
    expect(screens.broadcaster.started).toEqual([address]);
    expect(screens.overlays.alerts).toEqual([]);
  });

  it('names the app to install when no app takes the address, and shows no other failure', async () => {
    const { user, broadcaster, overlays } = screens;
    user.streamServerURL = 'rtmp://live.example/app';
    user.streamKey = 'key-1';
    const { screen } = await render();
    broadcaster.answer = { missingApp: 'Larix Broadcaster' };
    screen.openLiveStreamApp();
    await settle();
    expect(overlays.alerts).toEqual([
      {
        title: 'Live Stream Camera',
        subTitle: 'Broadcasting the camera needs Larix Broadcaster: install it from Google Play, then tap the camera again.',
      },
    ]);
    broadcaster.failure = new Error('rtmp://live.example/app/key-1 refused');
    screen.openLiveStreamApp();
    await settle();
    expect(overlays.alerts).toHaveLength(1);
    expect(broadcaster.started).toEqual(['rtmp://live.example/app/key-1', 'rtmp://live.example/app/key-1']);
  });

  it.each(['ios', 'web'] as const)('on %s shows the alert and starts nothing', async (kind) => {
    screens.device.kind = kind;
    (await render()).screen.openLiveStreamApp();
    expect(screens.overlays.alerts).toEqual([{ title: 'Live Stream Camera', subTitle: 'This function is not available on this device' }]);
    expect(screens.broadcaster.started).toEqual([]);
  });

  it('pushes the search screen onto the current stack', async () => {
    const { screen } = await render();
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/playlist/videos/3');
    screen.goToSearchPage();
    expect(screens.nav.navigateForward).toHaveBeenCalledWith('/tabs/playlist/search');
  });
});
