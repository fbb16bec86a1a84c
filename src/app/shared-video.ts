import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { RootNavigation } from '../navigation/root-navigation';
import { addressOf, ScreenNavigation } from '../navigation/screen-navigation';
import { SCREENS, TABS_PATH } from '../navigation/screens';
import { VideoHandOff } from '../navigation/video-hand-off';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { INCOMING_SHARE, Share, SharedFile } from '../platform/incoming-share/incoming-share';
import { PickedVideo } from '../platform/media-picker/media-picker';
import { OVERLAYS } from '../platform/overlays/overlays';
import { logFailure } from '../providers/site/site-failure';
import { UserProvider } from '../providers/user/user.provider';

export const SHARE_ONE_VIDEO = 'Share one video at a time to upload it';
export const NO_UPLOAD_RIGHTS = 'This account may not upload videos';

/**
 * A video shared from another app opens the upload screen with that video chosen. A user who
 * may not upload gets the upload alert instead; one who is not signed in signs in first (the
 * stored sign-in of a start included), and the video waits for that.
 */
@Injectable({ providedIn: 'root' })
export class SharedVideo {
  private readonly incoming = inject(INCOMING_SHARE);
  private readonly user = inject(UserProvider);
  private readonly rootNav = inject(RootNavigation);
  private readonly screens = inject(ScreenNavigation);
  private readonly handOff = inject(VideoHandOff);
  private readonly overlays = inject(OVERLAYS);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly router = inject(Router);
  /** The shared video that waits for a sign-in. */
  private waiting: PickedVideo | undefined;

  /**
   * From now until `until` is destroyed, takes shares. A share that came earlier (the one that
   * started the app) waits for this, so the shell may load this code after the start.
   */
  follow(until: DestroyRef): void {
    const entries = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects.startsWith(`/${TABS_PATH}/`)))
      .subscribe(() => this.entered());
    until.onDestroy(() => entries.unsubscribe());
    this.incoming.listen((share) => this.received(share)).catch((failure) => logFailure('Taking shares', failure));
  }

  private received({ files }: Share): void {
    const [file] = files;
    if (files.length !== 1 || !isVideo(file)) {
      this.toast(SHARE_ONE_VIDEO);
      return;
    }
    const video = { path: file.path, webPath: file.webPath, name: file.name, size: file.size };
    if (this.rootNav.hasEntered && this.user._isLogged()) {
      this.open(video);
      return;
    }
    this.waiting = video;
    if (this.rootNav.hasEntered) {
      // Anonymous: the sign-in screen comes back.
      this.rootNav.toSignIn();
    }
  }

  /** The tabs opened: after a sign-in the waiting video goes on; the anonymous entry drops it. */
  private entered(): void {
    const video = this.waiting;
    this.waiting = undefined;
    if (video && this.user._isLogged()) {
      this.open(video);
    }
  }

  private open(video: PickedVideo): void {
    if (!this.user._canUpload()) {
      this.alert(NO_UPLOAD_RIGHTS);
    } else if (!this.platform.isAndroid() && !this.platform.isIos()) {
      this.alert('This is only available on Android and iOS devices');
    } else {
      // An upload screen that is shown, or one on its way that will take the video waiting for
      // it, takes the video itself. Android hands the share that starts the app over twice.
      const onItsWay = this.handOff.waiting() !== undefined;
      this.handOff.hand(video);
      if (!onItsWay && this.router.url !== addressOf(SCREENS.upload, this.router.url)) {
        this.screens.open(SCREENS.upload);
      }
    }
  }

  private alert(subTitle: string): void {
    this.overlays.alert({ title: 'Upload Videos', subTitle }).catch((failure) => logFailure('Alert', failure));
  }

  private toast(message: string): void {
    this.overlays.toast({ message }).catch((failure) => logFailure('Toast', failure));
  }
}

function isVideo({ mimeType }: SharedFile): boolean {
  return /^video\//i.test(mimeType);
}
