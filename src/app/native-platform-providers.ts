import { Provider } from '@angular/core';

import { APP_EXIT } from '../platform/app-exit/app-exit';
import { CapacitorAppExit } from '../platform/app-exit/capacitor-app-exit';
import { AppLauncherCameraBroadcaster } from '../platform/camera-broadcaster/app-launcher-camera-broadcaster';
import { CAMERA_BROADCASTER } from '../platform/camera-broadcaster/camera-broadcaster';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { SecureStorageCredentialStore } from '../platform/credential-store/secure-storage-credential-store';
import { CapacitorFileUploader } from '../platform/file-uploader/capacitor-file-uploader';
import { FILE_UPLOADER } from '../platform/file-uploader/file-uploader';
import { CapacitorHttpTransport } from '../platform/http/capacitor-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport';
import { CordovaInAppBrowser } from '../platform/in-app-browser/cordova-in-app-browser';
import { INCOMING_SHARE, loadedWhenUsed } from '../platform/incoming-share/incoming-share';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { PreferencesKeyValueStore } from '../platform/key-value-store/preferences-key-value-store';
import { CapacitorMediaPicker } from '../platform/media-picker/capacitor-media-picker';
import { MEDIA_PICKER } from '../platform/media-picker/media-picker';
import { CapacitorShareSheet } from '../platform/share-sheet/capacitor-share-sheet';
import { SHARE_SHEET } from '../platform/share-sheet/share-sheet';
import { CapacitorSystemBars } from '../platform/system-bars/capacitor-system-bars';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { commonPlatformProviders } from './platform-providers';

/** The platform facilities of the phones: Capacitor's plugins behind the app's own interfaces. */
export function nativePlatformProviders(): Provider[] {
  return [
    ...commonPlatformProviders(),
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
    { provide: CREDENTIAL_STORE, useFactory: () => new SecureStorageCredentialStore() },
    { provide: HTTP_TRANSPORT, useFactory: () => new CapacitorHttpTransport() },
    { provide: IN_APP_BROWSER, useFactory: () => new CordovaInAppBrowser() },
    { provide: SYSTEM_BARS, useFactory: () => new CapacitorSystemBars() },
    { provide: CAMERA_BROADCASTER, useFactory: () => new AppLauncherCameraBroadcaster() },
    { provide: SHARE_SHEET, useFactory: () => new CapacitorShareSheet() },
    { provide: MEDIA_PICKER, useFactory: () => new CapacitorMediaPicker() },
    { provide: FILE_UPLOADER, useFactory: () => new CapacitorFileUploader() },
    {
      provide: INCOMING_SHARE,
      useFactory: () =>
        loadedWhenUsed(async () => new (await import('../platform/incoming-share/capacitor-incoming-share')).CapacitorIncomingShare()),
    },
    { provide: APP_EXIT, useFactory: () => new CapacitorAppExit() },
  ];
}
