import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DOCUMENT, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, informationCircleOutline, logOutOutline } from 'ionicons/icons';

import { loadFontAwesome } from '../components/font-awesome';
import { iconClassOf } from '../components/icon-class';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { OVERLAYS } from '../platform/overlays/overlays';
import { asList, verbatim } from '../providers/site/reading-rules';
import { logFailure } from '../providers/site/site-failure';
import { SITE_SETTINGS } from '../providers/user/site-settings';
import { Category } from '../providers/user/user-records';
import { UserProvider } from '../providers/user/user.provider';
import { RootNavigation } from '../navigation/root-navigation';
import { ScreenNavigation } from '../navigation/screen-navigation';
import { PushedScreen, SCREENS } from '../navigation/screens';
import { openSignUp } from '../navigation/sign-up';
import { SignOut } from './sign-out';
import { openSwitchSiteSheet } from './switch-site-sheet.component';

/**
 * The icon of "Switch Site", Ionicons' swap-horizontal-outline as the set draws it: given here, so
 * that it comes with the menu rather than with the icons every start loads.
 */
const SWAP_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** The screens the side menu opens by name. */
const MENU_PAGES: Record<string, PushedScreen> = {
  UploadPage: SCREENS.upload,
  AboutPage: SCREENS.about,
  EncoderPage: SCREENS.encoder,
};

/** What the side menu holds: the user's card or the invitation to sign in, its entries and the site's categories. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonMenuToggle,
  ],
})
export class SideMenu {
  protected readonly user = inject(UserProvider);
  protected readonly offerSignUp = inject(SITE_SETTINGS).offerSignUp;
  private readonly screens = inject(ScreenNavigation);
  private readonly rootNav = inject(RootNavigation);
  private readonly signOut = inject(SignOut);
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly overlays = inject(OVERLAYS);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly injector = inject(Injector);
  /** A build fixed to one site has no other to switch to. */
  protected readonly canSwitchSite = this.user.permanentSite === '';

  protected readonly categories = computed(() => asList<Category>(this.user.categories));
  /**
   * Every category row is this tall (3rem, 48 px at the usual text size), so the menu draws only
   * the rows in view however many categories the site has.
   */
  protected readonly categoryHeight = 3 * parseFloat(getComputedStyle(this.document.documentElement).fontSize || '16');
  protected readonly text = verbatim;
  protected readonly iconClassOf = iconClassOf;

  constructor() {
    addIcons({ logOutOutline, cloudUploadOutline, informationCircleOutline, 'swap-horizontal-outline': SWAP_ICON });
    loadFontAwesome(this.document);
  }

  openPage(page: string): void {
    if (page === 'UploadPage' && !this.platform.isAndroid() && !this.platform.isIos()) {
      this.showAlert('Upload Videos', 'This is only available on Android and iOS devices');
      return;
    }
    const screen = MENU_PAGES[page];
    if (screen) {
      this.screens.open(screen);
    }
  }

  showAlert(title: string, subTitle: string): void {
    this.overlays.alert({ title, subTitle }).catch((failure) => logFailure('Alert', failure));
  }

  logout(): void {
    this.signOut.logout();
  }

  goToLogin(): void {
    this.rootNav.toSignIn();
  }

  createAccount(): void {
    openSignUp(this.user.site, this.browser, this.overlays);
  }

  /** "Switch Site": the sheet of the saved sites. */
  async switchSite(): Promise<void> {
    try {
      await openSwitchSiteSheet(this.injector);
    } catch (failure) {
      logFailure('Switch Site', failure);
    }
  }

  goToCategory(clean_name: unknown, name: unknown): void {
    this.screens.open(SCREENS.category, { clean_name, name });
  }
}
