import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, inject, Injector, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, map } from 'rxjs';

import { SIGN_IN_PATH } from '../navigation/screens';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { logFailure } from '../providers/site/site-failure';
import { handleBackButton } from './back-button';
import { KeepShownAttached } from './keep-shown-attached';
import { followScreens } from './screen-focus';
import { SideMenu } from './side-menu.component';
import { SignOut } from './sign-out';

/** The application shell: the root stack and the side menu. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, KeepShownAttached, SideMenu],
})
export class MyApp {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly systemBars = inject(SYSTEM_BARS);
  private readonly platform = inject(DEVICE_PLATFORM);

  /** The edge swipe opens no menu over the sign-in screen. */
  protected readonly onSignInScreen = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects.startsWith(`/${SIGN_IN_PATH}`)),
    ),
    { initialValue: true },
  );
  /** The menu's content is loaded after the start, or as soon as the menu begins to open. */
  protected readonly opening = signal(false);
  private navigations = 0;
  private navigationsWhenOpened = 0;

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.navigations++);
    handleBackButton();
    followScreens();
    inject(SignOut).followOtherWindows();
    // Shares wait for this code: it is loaded after the start.
    const injector = inject(Injector);
    const destroyRef = inject(DestroyRef);
    import('./shared-video')
      .then(({ SharedVideo }) => {
        if (!destroyRef.destroyed) {
          injector.get(SharedVideo).follow(destroyRef);
        }
      })
      .catch((failure) => logFailure('Taking shares', failure));
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.ready().then(
      () => {
        this.systemBars.setDefaultStatusBarStyle().catch(() => undefined);
        this.systemBars.hideSplash().catch(() => undefined);
      },
      (failure) => logFailure('Starting the platform', failure),
    );
  }

  protected menuOpened(): void {
    this.opening.set(true);
    this.navigationsWhenOpened = this.navigations;
  }

  /** A closed menu gives the focus back to the menu button, unless an entry has opened another screen. */
  protected menuClosed(): void {
    if (this.navigations !== this.navigationsWhenOpened) {
      return;
    }
    const shown = [...this.document.querySelectorAll<HTMLElement>('ion-menu-button')].find((button) => button.checkVisibility());
    (shown?.shadowRoot?.querySelector('button') ?? shown)?.focus();
  }
}
