import { DOCUMENT, inject, Provider } from '@angular/core';

import { APP_EXIT } from '../platform/app-exit/app-exit';
import { WebAppExit } from '../platform/app-exit/web-app-exit';
import { CAMERA_BROADCASTER } from '../platform/camera-broadcaster/camera-broadcaster';
import { WebCameraBroadcaster } from '../platform/camera-broadcaster/web-camera-broadcaster';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { WebCryptoCredentialStore } from '../platform/credential-store/web-crypto-credential-store';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { IonicDevicePlatform } from '../platform/device/ionic-device-platform';
import { FILE_UPLOADER } from '../platform/file-uploader/file-uploader';
import { WebFileUploader } from '../platform/file-uploader/web-file-uploader';
import { AngularHttpTransport } from '../platform/http/angular-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport';
import { INCOMING_SHARE, loadedWhenUsed } from '../platform/incoming-share/incoming-share';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { PopupInAppBrowser } from '../platform/in-app-browser/popup-in-app-browser';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { LocalStorageKeyValueStore } from '../platform/key-value-store/local-storage-key-value-store';
import { MEDIA_PICKER } from '../platform/media-picker/media-picker';
import { PickedFiles } from '../platform/media-picker/picked-files';
import { WebMediaPicker } from '../platform/media-picker/web-media-picker';
import { IonicOverlays } from '../platform/overlays/ionic-overlays';
import { OVERLAYS } from '../platform/overlays/overlays';
import { SHARE_SHEET } from '../platform/share-sheet/share-sheet';
import { WebShareSheet } from '../platform/share-sheet/web-share-sheet';
import { BroadcastSignOutChannel } from '../platform/sign-out-channel/broadcast-sign-out-channel';
import { SIGN_OUT_CHANNEL } from '../platform/sign-out-channel/sign-out-channel';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { WebSystemBars } from '../platform/system-bars/web-system-bars';

/** The facilities that are the same on phones and in a browser. */
export function commonPlatformProviders(): Provider[] {
  return [
    { provide: DEVICE_PLATFORM, useClass: IonicDevicePlatform },
    { provide: OVERLAYS, useClass: IonicOverlays },
    // One for both: a phone's single window has no other to hear from.
    { provide: SIGN_OUT_CHANNEL, useFactory: () => new BroadcastSignOutChannel() },
  ];
}

/**
 * The platform facilities of a browser. The phones' Capacitor implementations are in
 * `native-platform-providers.ts`, loaded only on a phone, so that a browser's first script holds none.
 */
export function webPlatformProviders(): Provider[] {
  return [
    ...commonPlatformProviders(),
    { provide: KEY_VALUE_STORE, useFactory: () => new LocalStorageKeyValueStore() },
    { provide: CREDENTIAL_STORE, useFactory: () => new WebCryptoCredentialStore() },
    { provide: HTTP_TRANSPORT, useClass: AngularHttpTransport },
    { provide: IN_APP_BROWSER, useFactory: () => new PopupInAppBrowser() },
    { provide: SYSTEM_BARS, useFactory: () => new WebSystemBars() },
    { provide: CAMERA_BROADCASTER, useClass: WebCameraBroadcaster },
    { provide: SHARE_SHEET, useClass: WebShareSheet },
    { provide: MEDIA_PICKER, useClass: WebMediaPicker },
    { provide: FILE_UPLOADER, useClass: WebFileUploader },
    {
      provide: INCOMING_SHARE,
      useFactory: () => {
        const files = inject(PickedFiles);
        const base = inject(DOCUMENT).baseURI;
        return loadedWhenUsed(
          async () => new (await import('../platform/incoming-share/web-incoming-share')).WebIncomingShare(files, base),
        );
      },
    },
    { provide: APP_EXIT, useFactory: () => new WebAppExit() },
  ];
}
