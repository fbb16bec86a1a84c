import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CAMERA_BROADCASTER } from '../../platform/camera-broadcaster/camera-broadcaster';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { verbatim } from '../../providers/site/reading-rules';
import { UserProvider } from '../../providers/user/user.provider';

/** The search screen on the stack of the screen at `url`: its tab's stack, or the root stack. */
export function searchAddressFor(url: string): string {
  const tab = /^\/tabs\/([^/;?#]+)/.exec(url);
  return tab ? `/tabs/${tab[1]}/search` : '/search';
}

/** The header actions shared by the screens that carry the standard header. */
@Directive()
export abstract class TopMenu {
  protected readonly user = inject(UserProvider);
  protected readonly nav = inject(NavController);
  private readonly router = inject(Router);
  protected readonly overlays = inject(OVERLAYS);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly broadcaster = inject(CAMERA_BROADCASTER);

  goToSearchPage(): void {
    this.nav.navigateForward(searchAddressFor(this.router.url));
  }

  openLiveStreamApp(): void {
    if (!this.platform.isAndroid()) {
      this.showAlert('Live Stream Camera', 'This function is not available on this device');
      return;
    }
    // The address carries the stream key: it goes to the broadcaster and nowhere else.
    const url = `${verbatim(this.user.streamServerURL)}/${verbatim(this.user.streamKey)}`;
    // A missing broadcasting app is the user's to mend; any other failure stays the broadcaster's.
    this.broadcaster.start({ url }).then(
      ({ missingApp }) => {
        if (missingApp) {
          this.showAlert(
            'Live Stream Camera',
            `Broadcasting the camera needs ${missingApp}: install it from Google Play, then tap the camera again.`,
          );
        }
      },
      () => undefined,
    );
  }

  showAlert(title: string, subTitle: string): void {
    this.overlays.alert({ title, subTitle });
  }
}
