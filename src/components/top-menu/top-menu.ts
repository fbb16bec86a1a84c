import { Directive, inject } from '@angular/core';

import { ScreenNavigation } from '../../navigation/screen-navigation';
import { SCREENS } from '../../navigation/screens';
import { CAMERA_BROADCASTER } from '../../platform/camera-broadcaster/camera-broadcaster';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { UserProvider } from '../../providers/user/user.provider';

/** The header actions shared by the screens that carry the standard header. */
@Directive()
export abstract class TopMenu {
  protected readonly user = inject(UserProvider);
  protected readonly screens = inject(ScreenNavigation);
  protected readonly overlays = inject(OVERLAYS);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly broadcaster = inject(CAMERA_BROADCASTER);

  goToSearchPage(): void {
    this.screens.open(SCREENS.search);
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
    this.overlays.alert({ title, subTitle }).catch((failure) => logFailure('Alert', failure));
  }
}
