import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, informationCircleOutline, logOutOutline } from 'ionicons/icons';

import { iconClassOf } from '../components/icon-class';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { OVERLAYS } from '../platform/overlays/overlays';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { asList, verbatim } from '../providers/site/reading-rules';
import { Category } from '../providers/user/user-records';
import { UserProvider } from '../providers/user/user.provider';
import { ScreenParams } from '../navigation/screen-params';
import { openSignUp } from '../navigation/sign-up';

/** The screens the side menu opens by name. */
const MENU_PAGES: Record<string, string> = {
  UploadPage: '/upload',
  AboutPage: '/about',
  EncoderPage: '/encoder',
};

/** The application shell: the root stack and the side menu. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    IonApp,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterOutlet,
  ],
})
export class MyApp {
  protected readonly user = inject(UserProvider);
  private readonly nav = inject(NavController);
  private readonly params = inject(ScreenParams);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly overlays = inject(OVERLAYS);
  private readonly systemBars = inject(SYSTEM_BARS);
  private readonly platform = inject(DEVICE_PLATFORM);

  protected readonly categories = computed(() => asList<Category>(this.user.categories));
  /**
   * Every category row is this tall, so the menu draws only the rows in view however many
   * categories the site has.
   */
  protected readonly categoryHeight = 48;
  protected readonly text = verbatim;
  protected readonly iconClassOf = iconClassOf;
  /** Each new sign-in screen gets its own address, so the router creates it anew. */
  private signInScreens = 0;

  constructor() {
    addIcons({ logOutOutline, cloudUploadOutline, informationCircleOutline });
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      this.systemBars.setDefaultStatusBarStyle().catch(() => undefined);
      this.systemBars.hideSplash().catch(() => undefined);
    });
  }

  openPage(page: string): void {
    if (page === 'UploadPage' && !this.platform.isAndroid() && !this.platform.isIos()) {
      this.showAlert('Upload Videos', 'This is only available on Android and iOS devices');
      return;
    }
    const url = MENU_PAGES[page];
    if (url) {
      this.nav.navigateForward(url);
    }
  }

  showAlert(title: string, subTitle: string): void {
    this.overlays.alert({ title, subTitle });
  }

  logout(): void {
    this.user.logout();
    this.goToLogin();
  }

  goToLogin(): void {
    this.nav.navigateRoot(['/login', { screen: ++this.signInScreens }]);
  }

  createAccount(): void {
    openSignUp(this.user.site, this.browser, this.overlays);
  }

  goToCategory(clean_name: unknown, name: unknown): void {
    this.nav.navigateForward(['/category', this.params.put({ clean_name, name })]);
  }
}
