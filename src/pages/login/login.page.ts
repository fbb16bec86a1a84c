import { afterNextRender, Component, computed, DestroyRef, inject, Injector, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, logIn, logoFacebook, logoLinkedin, logoTwitter, personAdd, radioButtonOff } from 'ionicons/icons';

import { RootNavigation } from '../../navigation/root-navigation';
import { openSignUp } from '../../navigation/sign-up';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { LoginProvider } from '../../providers/login/login.provider';
import { field, isRecord, isSet, numericValue, rowsOf, verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { sitePages } from '../../providers/site/site-pages';
import { Category, OAuthOption } from '../../providers/user/user-records';
import { UserProvider } from '../../providers/user/user.provider';
import { OAuthButton, oauthButtonsFor, readOAuthPage } from './oauth';

/** A site address ends with "/"; nothing else about the typed text is changed. */
function normaliseSite(site: string): string {
  return site.endsWith('/') ? site : `${site}/`;
}

/** The sign-in screen: chooses and tests the site, signs in, or goes on anonymously. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [IonButton, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonList, IonRow, IonTitle, IonToolbar],
})
export class LoginPage implements OnInit {
  readonly user = inject(UserProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly rootNav = inject(RootNavigation);
  private readonly overlays = inject(OVERLAYS);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly menu = inject(MenuController);
  /** How many choices the user has made here; see `choose`. */
  private choices = 0;
  /** Whether the running site check is one the user asked for, after which the user name field takes the focus. */
  private checkAskedFor = false;
  private readonly siteInput = viewChild<IonInput>('siteInput');
  private readonly usernameInput = viewChild<IonInput>('usernameInput');

  readonly site = signal(verbatim(this.user.site));
  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  readonly siteIsValid = signal<0 | 1>(0);
  readonly canChangeSite = this.user.permanentSite === '';
  readonly minimumMobileSreamerVersion = 1;
  readonly oauthLoginList = signal<OAuthButton[]>([]);
  /** The logo's text alternative. */
  protected readonly siteTitle = computed(() => verbatim(this.user.webSiteTitle));
  /** The line under the site field when the checked site is plain http, which carries the password readable. */
  protected readonly siteInClearNote = computed(() =>
    this.siteIsValid() === 1 && /^http:/i.test(this.site()) ? 'This site uses http: your password travels unencrypted.' : undefined,
  );

  constructor() {
    addIcons({ checkmarkCircle, close, logIn, radioButtonOff, personAdd, logoFacebook, logoTwitter, logoLinkedin });
  }

  ngOnInit(): void {
    this.user.load().then(
      () => {
        if (this.user._isLogged()) {
          this.site.set(verbatim(this.user.site));
          this.username.set(verbatim(this.user.login));
          this.password.set(verbatim(this.user.password));
          this.login(true);
        }
        if (this.user.permanentSite !== '') {
          this.user.site = this.user.permanentSite;
        }
        if (verbatim(this.user.site) !== '') {
          this.site.set(verbatim(this.user.site));
          this.validSite();
        }
      },
      (failure) => logFailure('Loading the user record', failure),
    );
  }

  validSite(): void {
    if (this.siteMissing()) {
      return;
    }
    const askedFor = this.checkAskedFor;
    this.checkAskedFor = false;
    const loader = this.overlays.loading({ message: 'Checking Site' });
    const site = this.normalisedSite();
    this.user.site = site;
    this.user.isTheSiteValid(site).then(
      (status) => {
        const version = field(status, 'mobileSreamerVersion');
        if (isSet(version) && numericValue(version) >= this.minimumMobileSreamerVersion) {
          this.user.webSiteLogo = field(status, 'webSiteLogo') as string | undefined;
          this.user.webSiteTitle = field(status, 'webSiteTitle') as string | undefined;
          this.user.oauthLogin = field(status, 'oauthLogin') as OAuthOption[] | undefined;
          this.oauthFillDetails();
          this.siteIsValid.set(1);
          this.user.save().catch((failure) => logFailure('Saving the user record', failure));
          this.loadCategories();
        } else {
          this.presentToast('The Streamer Site Needs to be updated');
          this.siteIsValid.set(0);
        }
        // The overlay holds the focus while it is shown.
        loader.dismiss().then(() => {
          if (askedFor && this.siteIsValid() === 1 && !this.destroyRef.destroyed) {
            this.focusOnceShown(this.usernameInput);
          }
        });
      },
      (failure) => {
        this.presentToast(`We got an error: ${JSON.stringify(failure)}`);
        this.siteIsValid.set(0);
        loader.dismiss();
      },
    );
  }

  anonymousLogin(): void {
    if (this.siteMissing()) {
      return;
    }
    const site = this.normalisedSite();
    this.user.site = site;
    const isLatest = this.choose();
    this.user.isTheSiteValid(site).then(
      (status) => {
        if (!isLatest()) {
          return;
        }
        if (isSet(field(status, 'max_file_size'))) {
          this.rootNav.toTabs();
          this.loadCategories();
        } else {
          this.showAlert('Error', 'We connect, but, the site is not a Vistrano Streamer');
        }
      },
      (failure) => {
        logFailure('Site status', failure);
        if (isLatest()) {
          this.showAlert('Error', 'The site is not a Vistrano Streamer');
        }
      },
    );
  }

  /** Neither the password nor the reply is ever logged. */
  login(encodedPass = false): void {
    const username = this.username() ?? '';
    const password = this.password() ?? '';
    if (this.siteMissing()) {
      return;
    }
    if (username === '') {
      this.showAlert('Error', 'Username can not be empty');
      return;
    }
    if (password === '') {
      this.showAlert('Error', 'Password can not be empty');
      return;
    }
    const site = this.normalisedSite();
    const isLatest = this.choose();
    this.loginProvider.login(site, username, password, encodedPass).then(
      (reply) => {
        if (!isLatest()) {
          return;
        }
        if (reply === undefined) {
          this.showAlert('Error', 'Login undefined');
        } else if (isSet(field(reply, 'error'))) {
          this.showAlert('Error', verbatim(field(reply, 'error')));
        } else if (isSet(field(reply, 'isLogged'))) {
          this.user.login = username;
          this.user.password = field(reply, 'pass') as string | undefined;
          this.user.site = this.site();
          if (isRecord(reply)) {
            for (const [key, value] of Object.entries(reply)) {
              this.user.write(key, value);
            }
          }
          this.user.save().catch((failure) => logFailure('Saving the user record', failure));
          this.rootNav.toTabs();
        } else {
          this.showAlert('Error', 'User or Password does not match');
        }
      },
      (failure) => {
        if (!isLatest()) {
          return;
        }
        // The second alert stands above the first: the user reads the failure, then the summary.
        this.showAlert('Error', 'Unknow Error Login');
        this.showAlert('Error', JSON.stringify(failure));
      },
    );
  }

  loadCategories(): void {
    this.user.getCategories().then(
      (reply) => (this.user.categories = rowsOf<Category>(reply)),
      (failure) => logFailure('Categories', failure),
    );
  }

  invalideSite(): void {
    this.siteIsValid.set(0);
    this.choose();
  }

  /** "Check Site", or Enter in the site field. */
  protected checkSite(): void {
    this.checkAskedFor = true;
    this.validSite();
  }

  /** "Change Site": back to the site step, in the site field. */
  protected changeSite(): void {
    this.invalideSite();
    this.focusOnceShown(this.siteInput);
  }

  createAccount(): void {
    openSignUp(this.user.site, this.browser, this.overlays);
  }

  oauthFillDetails(): void {
    this.oauthLoginList.set(oauthButtonsFor(this.user.oauthLogin));
  }

  /** The page addresses of this flow carry the encoded password: none of them is logged. */
  oauth(type: string): void {
    const site = this.site();
    const window = this.browser.open({ url: sitePages.oauthStart(site, type) });
    window.onPageLoaded((address) => {
      const page = readOAuthPage(address, site);
      if (page?.kind === 'success') {
        this.username.set(page.user);
        this.password.set(page.pass);
        window.close();
        this.login(true);
      } else if (page?.kind === 'error') {
        this.presentToast(`We got an error: ${page.message}`);
        window.close();
      }
    });
    window.onEventsFailed((error) => this.presentToast(`InAppBrowser Loadstop Event Error: ${error}`));
  }

  presentToast(msg: string): void {
    this.overlays.toast({ message: msg });
  }

  showAlert(title: string, subTitle: string): void {
    this.overlays.alert({ title, subTitle });
  }

  /**
   * The user's last choice wins. Sending a sign-in, going on anonymously and going back to
   * the site step each start a new choice and end the ones before: a reply to an ended
   * choice, or to a screen that another has replaced, does nothing at all, so an abandoned
   * sign-in never signs the session in later. Returns whether the choice is still the latest.
   */
  private choose(): () => boolean {
    const choice = ++this.choices;
    return () => choice === this.choices && !this.destroyRef.destroyed;
  }

  /** Gives a field the focus once the step that holds it has been drawn, unless the side menu has the user's attention. */
  private focusOnceShown(input: () => IonInput | undefined): void {
    afterNextRender(
      async () => {
        if (!(await this.menu.isOpen()) && !(await this.menu.isAnimating())) {
          await input()?.setFocus();
        }
      },
      { injector: this.injector },
    );
  }

  /** Tells the user when no site has been typed. */
  private siteMissing(): boolean {
    if (this.site() === '') {
      this.showAlert('Error', 'Site can not be empty');
    }
    return this.site() === '';
  }

  /** Normalises the screen's site, which then holds the normalised address. */
  private normalisedSite(): string {
    const site = normaliseSite(this.site());
    this.site.set(site);
    return site;
  }
}
