/*
 * Drives SharedVideo with faked shares and checks which screens are pushed, which overlays appear
 * and which video lies in the hand-off. Each test calls start() first, since that builds fresh
 * fakes and begins following shares. signIn() only writes to the user record, while enter() opens
 * the tabs, so their order around a delivery decides whether a video opens at once, waits or is
 * dropped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { RootNavigation } from '../navigation/root-navigation';
import { VideoHandOff } from '../navigation/video-hand-off';
import { sharedFile } from '../testing/fake-incoming-share';
import { setUpScreens } from '../testing/screen-testing';
import { settle } from '../testing/site-testing';
import { NO_UPLOAD_RIGHTS, SHARE_ONE_VIDEO, SharedVideo } from './shared-video';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

const clip = sharedFile('clip.mp4', 'video/mp4');

describe('SharedVideo', () => {
  let screens: ReturnType<typeof setUpScreens>;
  let router: Router;
  let handOff: VideoHandOff;

  function start(platform: 'android' | 'ios' | 'web' = 'android'): void {
    // The wildcard route lets any address the tests use resolve, so that navigations end and
    // SharedVideo hears of them.
    screens = setUpScreens({ platform, routes: [{ path: '**', component: Blank }] });
    router = TestBed.inject(Router);
    handOff = TestBed.inject(VideoHandOff);
    TestBed.inject(SharedVideo).follow(TestBed.inject(DestroyRef));
  }

  /** The root stack shows the tabs after a sign-in (or the anonymous entry). */
  async function enter(): Promise<void> {
    TestBed.inject(RootNavigation).toTabs();
    // The navigation that ends under the tabs path is what makes SharedVideo take up a waiting
    // video; toTabs() alone does not.
    await router.navigateByUrl('/tabs/home');
  }

  function signIn(canUpload: boolean): void {
    screens.user.isLogged = true;
    screens.user.canUpload = canUpload;
  }

  const uploadsOpened = () => screens.nav.navigateForward.mock.calls.filter(([address]) => address === '/upload').length;

  // Two files and the empty list fail on the count, before the type is looked at; the picture
  // passes the count and fails on its type.
  it.each([
    ['two files', [clip, sharedFile('other.mp4', 'video/mp4')]],
    ['a picture', [sharedFile('photo.jpg', 'image/jpeg')]],
    ['only text', []],
  ])('refuses %s with a toast that says what can be shared', async (_, files) => {
    start();
    signIn(true);
    await enter();
    screens.incomingShare.deliver({ files });
    await settle();
    expect(screens.overlays.toasts).toEqual([SHARE_ONE_VIDEO]);
    expect(uploadsOpened()).toBe(0);
    expect(handOff.waiting()).toBeUndefined();
  });

  it('opens the upload screen with the video for a user who may upload, and hands it to one already shown', async () => {
    start();
    signIn(true);
    await enter();
    screens.incomingShare.deliver({ files: [clip] });
    // The same share again, before the screen has taken it, pushes no second screen.
    screens.incomingShare.deliver({ files: [clip] });
    expect(uploadsOpened()).toBe(1);
    expect(handOff.take()).toEqual({ path: clip.path, webPath: clip.webPath, name: clip.name });

    // Forward navigation is a mock, so the router is moved by hand. The hand-off was emptied by
    // take() above, which leaves the router's address as the only thing that keeps the second
    // share from pushing a screen.
    await router.navigateByUrl('/upload');
    screens.incomingShare.deliver({ files: [sharedFile('second.mp4', 'video/mp4')] });
    expect(uploadsOpened()).toBe(1);
    expect(handOff.waiting()?.path).toMatch(/second\.mp4$/);
    expect(screens.overlays.toasts).toEqual([]);
  });

  // Each row fails one condition only: Android without the right to upload, then the right to
  // upload without a phone.
  it.each([
    ['a user who may not upload', 'android' as const, false, NO_UPLOAD_RIGHTS],
    ['a browser that is no phone', 'web' as const, true, 'This is only available on Android and iOS devices'],
  ])('shows the upload alert to %s', async (_, platform, canUpload, subTitle) => {
    start(platform);
    signIn(canUpload);
    await enter();
    screens.incomingShare.deliver({ files: [clip] });
    await settle();
    expect(screens.overlays.alerts).toEqual([{ title: 'Upload Videos', subTitle }]);
    expect(uploadsOpened()).toBe(0);
    expect(handOff.waiting()).toBeUndefined();
  });

  it('keeps the video for the sign-in screen, opens the upload screen after the sign-in, and only once', async () => {
    start();
    screens.incomingShare.deliver({ files: [clip] });
    await settle();
    expect(uploadsOpened()).toBe(0);
    expect(screens.overlays.toasts).toEqual([]);

    // The sign-in must come before the tabs open: entering clears the waiting video whether or not
    // the user is signed in.
    signIn(true);
    await enter();
    expect(uploadsOpened()).toBe(1);
    expect(handOff.take()?.path).toBe(clip.path);
    // Ends another navigation under the tabs. The hand-off is empty again, so a video still
    // waiting would push a second screen and make the count 2.
    await router.navigateByUrl('/tabs/trending');
    expect(uploadsOpened()).toBe(1);
  });

  it('shows the upload alert after the sign-in to a user who may not upload', async () => {
    start();
    screens.incomingShare.deliver({ files: [clip] });
    signIn(false);
    await enter();
    await settle();
    expect(screens.overlays.alerts).toEqual([{ title: 'Upload Videos', subTitle: NO_UPLOAD_RIGHTS }]);
    expect(uploadsOpened()).toBe(0);
  });

  it('brings an anonymous user back to the sign-in screen, and an anonymous entry then drops the video', async () => {
    start();
    await enter();
    // Drops the root navigations made so far, so that the next check sees only what the share
    // causes.
    screens.nav.navigateRoot.mockClear();
    screens.incomingShare.deliver({ files: [clip] });
    expect(screens.nav.navigateRoot).toHaveBeenCalledWith(['/login', expect.anything()], expect.anything());
    // Leaves the tabs' address first: the router ignores a navigation to the address it is already
    // at, and the entry below would go unnoticed.
    await router.navigateByUrl('/login');

    await enter();
    expect(uploadsOpened()).toBe(0);
    // A sign-in after that opens nothing either.
    signIn(true);
    // A different address under the tabs, for the same reason: going to /tabs/home again would end
    // no navigation and prove nothing.
    await router.navigateByUrl('/tabs/home/x');
    expect(uploadsOpened()).toBe(0);
  });
});
