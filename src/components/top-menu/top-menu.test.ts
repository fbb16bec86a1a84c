import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { TopMenuToolbarComponent } from './top-menu-toolbar.component';
import { CAMERA_BROADCASTER } from '../../platform/camera-broadcaster/camera-broadcaster';
import { FakeCameraBroadcaster } from '../../testing/fake-camera-broadcaster';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { FakeDevicePlatform } from '../../testing/fake-device-platform';
import { FakeOverlays } from '../../testing/fake-overlays';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { UserProvider } from '../../providers/user/user.provider';
import { setUpSite } from '../../testing/site-testing';
import { TopMenu } from './top-menu';

@Component({
  template: `<ion-header
    ><app-top-menu-toolbar title="Home" (cameraTap)="openLiveStreamApp()" (searchTap)="goToSearchPage()"
  /></ion-header>`,
  imports: [IonHeader, TopMenuToolbarComponent],
})
class HeaderScreen extends TopMenu {}

describe('TopMenu', () => {
  let device: FakeDevicePlatform;
  let broadcaster: FakeCameraBroadcaster;
  let overlays: FakeOverlays;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    device = new FakeDevicePlatform('android');
    broadcaster = new FakeCameraBroadcaster();
    overlays = new FakeOverlays();
    nav = { navigateForward: vi.fn() };
    setUpSite([
      provideRouter([]),
      provideIonicAngular({}),
      { provide: NavController, useValue: nav },
      { provide: DEVICE_PLATFORM, useValue: device },
      { provide: CAMERA_BROADCASTER, useValue: broadcaster },
      { provide: OVERLAYS, useValue: overlays },
    ]);
  });

  function render() {
    const fixture = TestBed.createComponent(HeaderScreen);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, screen: fixture.componentInstance, cameraButton: () => element.querySelector('.camera-button') };
  }

  it('shows the camera button only while the user has a stream server', () => {
    const user = TestBed.inject(UserProvider);
    const { fixture, cameraButton } = render();
    expect(cameraButton()).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Home');
    user.streamServerURL = 'rtmp://live.example/app';
    fixture.detectChanges();
    expect(cameraButton()).not.toBeNull();
    user.clear();
    fixture.detectChanges();
    expect(cameraButton()).toBeNull();
  });

  it.each([
    ['key-1', 'rtmp://live.example/app/key-1'],
    ['', 'rtmp://live.example/app/'],
  ])('on Android broadcasts to the server and key %j', (key, address) => {
    const user = TestBed.inject(UserProvider);
    user.streamServerURL = 'rtmp://live.example/app';
    user.streamKey = key;
    render().screen.openLiveStreamApp();
    expect(broadcaster.started).toEqual([address]);
    expect(overlays.alerts).toEqual([]);
  });

  it.each(['ios', 'web'] as const)('on %s shows the alert and starts nothing', (kind) => {
    device.kind = kind;
    render().screen.openLiveStreamApp();
    expect(overlays.alerts).toEqual([{ title: 'Live Stream Camera', subTitle: 'This function is not available on this device' }]);
    expect(broadcaster.started).toEqual([]);
  });

  it('pushes the search screen onto the current stack', () => {
    const { screen } = render();
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/playlist/videos/3');
    screen.goToSearchPage();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/playlist/search');
  });
});
