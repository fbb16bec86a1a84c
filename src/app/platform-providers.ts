import { DOCUMENT, inject, Provider } from '@angular/core';

import { APP_EXIT } from '../platform/app-exit/app-exit';
import { CapacitorAppExit } from '../platform/app-exit/capacitor-app-exit';
import { WebAppExit } from '../platform/app-exit/web-app-exit';
import { AppLauncherCameraBroadcaster } from '../platform/camera-broadcaster/app-launcher-camera-broadcaster';
import { CAMERA_BROADCASTER } from '../platform/camera-broadcaster/camera-broadcaster';
import { WebCameraBroadcaster } from '../platform/camera-broadcaster/web-camera-broadcaster';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { SecureStorageCredentialStore } from '../platform/credential-store/secure-storage-credential-store';
import { WebCryptoCredentialStore } from '../platform/credential-store/web-crypto-credential-store';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { IonicDevicePlatform } from '../platform/device/ionic-device-platform';
import { CapacitorFileUploader } from '../platform/file-uploader/capacitor-file-uploader';
import { FILE_UPLOADER } from '../platform/file-uploader/file-uploader';
import { WebFileUploader } from '../platform/file-uploader/web-file-uploader';
import { AngularHttpTransport } from '../platform/http/angular-http-transport';
import { CapacitorHttpTransport } from '../platform/http/capacitor-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport';
import { INCOMING_SHARE, loadedWhenUsed } from '../platform/incoming-share/incoming-share';
import { CordovaInAppBrowser } from '../platform/in-app-browser/cordova-in-app-browser';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { PopupInAppBrowser } from '../platform/in-app-browser/popup-in-app-browser';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { LocalStorageKeyValueStore } from '../platform/key-value-store/local-storage-key-value-store';
import { PreferencesKeyValueStore } from '../platform/key-value-store/preferences-key-value-store';
import { CapacitorMediaPicker } from '../platform/media-picker/capacitor-media-picker';
import { MEDIA_PICKER } from '../platform/media-picker/media-picker';
import { PickedFiles } from '../platform/media-picker/picked-files';
import { WebMediaPicker } from '../platform/media-picker/web-media-picker';
import { IonicOverlays } from '../platform/overlays/ionic-overlays';
import { OVERLAYS } from '../platform/overlays/overlays';
import { CapacitorShareSheet } from '../platform/share-sheet/capacitor-share-sheet';
import { SHARE_SHEET } from '../platform/share-sheet/share-sheet';
import { WebShareSheet } from '../platform/share-sheet/web-share-sheet';
import { BroadcastSignOutChannel } from '../platform/sign-out-channel/broadcast-sign-out-channel';
import { SIGN_OUT_CHANNEL } from '../platform/sign-out-channel/sign-out-channel';
import { CapacitorSystemBars } from '../platform/system-bars/capacitor-system-bars';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { WebSystemBars } from '../platform/system-bars/web-system-bars';

/** The platform facilities: the Capacitor implementations on phones, the web ones in a browser. */
export function platformProviders(native: boolean): Provider[] {
  return [
    { provide: KEY_VALUE_STORE, useFactory: () => (native ? new PreferencesKeyValueStore() : new LocalStorageKeyValueStore()) },
    {
      provide: CREDENTIAL_STORE,
      useFactory: () => (native ? new SecureStorageCredentialStore() : new WebCryptoCredentialStore()),
    },
    native
      ? { provide: HTTP_TRANSPORT, useFactory: () => new CapacitorHttpTransport() }
      : { provide: HTTP_TRANSPORT, useClass: AngularHttpTransport },
    { provide: IN_APP_BROWSER, useFactory: () => (native ? new CordovaInAppBrowser() : new PopupInAppBrowser()) },
    { provide: SYSTEM_BARS, useFactory: () => (native ? new CapacitorSystemBars() : new WebSystemBars()) },
    { provide: DEVICE_PLATFORM, useClass: IonicDevicePlatform },
    { provide: OVERLAYS, useClass: IonicOverlays },
    native
      ? { provide: CAMERA_BROADCASTER, useFactory: () => new AppLauncherCameraBroadcaster() }
      : { provide: CAMERA_BROADCASTER, useClass: WebCameraBroadcaster },
    native ? { provide: SHARE_SHEET, useFactory: () => new CapacitorShareSheet() } : { provide: SHARE_SHEET, useClass: WebShareSheet },
    native ? { provide: MEDIA_PICKER, useFactory: () => new CapacitorMediaPicker() } : { provide: MEDIA_PICKER, useClass: WebMediaPicker },
    native
      ? { provide: FILE_UPLOADER, useFactory: () => new CapacitorFileUploader() }
      : { provide: FILE_UPLOADER, useClass: WebFileUploader },
    {
      provide: INCOMING_SHARE,
      useFactory: () => {
        const files = inject(PickedFiles);
        const base = inject(DOCUMENT).baseURI;
        return loadedWhenUsed(async () =>
          native
            ? new (await import('../platform/incoming-share/capacitor-incoming-share')).CapacitorIncomingShare()
            : new (await import('../platform/incoming-share/web-incoming-share')).WebIncomingShare(files, base),
        );
      },
    },
    { provide: APP_EXIT, useFactory: () => (native ? new CapacitorAppExit() : new WebAppExit()) },
    // One for both: a phone's single window has no other to hear from.
    { provide: SIGN_OUT_CHANNEL, useFactory: () => new BroadcastSignOutChannel() },
  ];
}
