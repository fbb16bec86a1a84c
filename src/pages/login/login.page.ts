import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, logIn, logoFacebook, logoLinkedin, logoTwitter, personAdd, radioButtonOff } from 'ionicons/icons';

import { screenLoading } from '../../components/screen-loading/screen-loading';
import { SiteRowsComponent } from '../../components/site-rows/site-rows.component';
import { FirstScreen } from '../../navigation/first-screen';
import { RootNavigation } from '../../navigation/root-navigation';
import { openSignUp } from '../../navigation/sign-up';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { LoadingOverlay, OVERLAYS } from '../../platform/overlays/overlays';
import { OAuthButton, oauthButtonsFor } from '../../providers/login/oauth';
import { Entry, SignInFlow, SignInForm } from '../../providers/login/sign-in-flow';
import { verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { SITE_SETTINGS } from '../../providers/user/site-settings';
import type { SavedSite } from '../../providers/user/site-in-use';
import { UserProvider } from '../../providers/user/user.provider';

/** Said once a sign-in could not be remembered: a browser keeps no credential safe outside https and localhost. */
export const CREDENTIALS_NOT_KEPT =
  'This browser cannot keep your sign-in safe for an app opened over plain http: you will be asked to sign in again next time.';

/** Said once a sign-in could not be stored at all: the browser's or the phone's storage refused it. */
export const SIGN_IN_NOT_SAVED = 'Your sign-in could not be saved on this device: you may be asked to sign in again next time.';

/** The sign-in screen: chooses and tests the site, signs in, or goes on anonymously. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonRow,
    IonSpinner,
    IonTitle,
    IonToolbar,
    SiteRowsComponent,
  ],
  providers: [SignInFlow],
})
export class LoginPage implements OnInit, SignInForm {
  readonly user = inject(UserProvider);
  private readonly flow = inject(SignInFlow);
  private readonly rootNav = inject(RootNavigation);
  private readonly overlays = inject(OVERLAYS);
  private readonly loading = screenLoading();
  /** The "Checking Site" overlay of the check under way. */
  private checkOverlay: LoadingOverlay | undefined;
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly menu = inject(MenuController);
  private readonly firstScreen = inject(FirstScreen);
  /** Whether the running site check is one the user asked for, after which the user name field takes the focus. */
  private checkAskedFor = false;
  private readonly siteInput = viewChild<IonInput>('siteInput');
  private readonly usernameInput = viewChild<IonInput>('usernameInput');

  readonly site = signal(verbatim(this.user.site));
  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  readonly siteIsValid = signal<0 | 1>(0);
  readonly canChangeSite = this.user.permanentSite === '';
  protected readonly offerSignUp = inject(SITE_SETTINGS).offerSignUp;
  readonly minimumMobileSreamerVersion = 1;
  readonly oauthLoginList = signal<OAuthButton[]>([]);
  /** A sign-in is on its way: "Login" shows it and takes no second tap. */
  protected readonly signingIn = this.flow.signingIn;
  /** The spinner stands still for those who asked for less motion. */
  protected readonly stillSpinner = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  /**
   * What the content shows: the form, or while a stored user is signed in again (which usually
   * opens the tabs) nothing until the record has been read, then a spinner once no site check
   * covers the screen. A refused sign-in again shows the form.
   */
  protected readonly shown = signal<'nothing' | 'signing-in' | 'form'>(this.firstScreen.storedSignIn ? 'nothing' : 'form');
  /** Whether the record's load has completed (and the start's check, if any, been sent). */
  protected readonly recordLoaded = signal(false);
  /** Whether the "Checking Site" overlay is open. */
  protected readonly checking = signal(false);
  /** The logo's text alternative. */
  protected readonly siteTitle = computed(() => verbatim(this.user.webSiteTitle));
  /** Whether the last check found the site, typed without a scheme, over plain http only. */
  private readonly httpFallback = signal(false);
  /** The line under the site field when the checked site is plain http, which carries the password readable. */
  protected readonly siteInClearNote = computed(() => {
    if (this.siteIsValid() !== 1 || !/^http:/i.test(this.site())) {
      return undefined;
    }
    return this.httpFallback()
      ? 'The site did not answer over https, so it is used over http: your password travels unencrypted.'
      : 'This site uses http: your password travels unencrypted.';
  });

  constructor() {
    addIcons({ checkmarkCircle, close, logIn, radioButtonOff, personAdd, logoFacebook, logoTwitter, logoLinkedin });
  }

  /** A stored signed-in user is signed in again, and the stored or fixed site tested, both at once. */
  ngOnInit(): void {
    afterNextRender(() => this.firstScreen.wasDrawn(), { injector: this.injector });
    void this.flow.loadRecord().then((loaded) => {
      const signingIn = loaded && this.flow.restoreSignIn(this);
      if (signingIn) {
        void this.signIn(true).then((entered) => entered || this.shown.set('form'));
      }
      if (loaded && this.flow.restoreSite(this)) {
        this.validSite();
      }
      this.shown.set(signingIn ? 'signing-in' : 'form');
      this.recordLoaded.set(true);
    });
  }

  validSite(): void {
    const askedFor = this.checkAskedFor;
    this.checkAskedFor = false;
    const started = this.flow.checkSite(this);
    if (started.kind === 'refused') {
      this.tell(started.alerts);
      return;
    }
    if (started.kind === 'not-sent') {
      this.presentToast(started.toast);
      return;
    }
    const loader = this.loading({ message: 'Checking Site' });
    this.checkOverlay = loader;
    this.checking.set(true);
    void started.check.then((check) => {
      if (check.kind === 'valid') {
        this.oauthFillDetails();
        this.httpFallback.set(check.httpFallback === true);
        this.siteIsValid.set(1);
      } else {
        this.presentToast(check.toast);
        this.siteIsValid.set(0);
      }
      // The overlay holds the focus while it is shown.
      void loader.dismiss().then(() => {
        this.checking.set(false);
        if (askedFor && this.siteIsValid() === 1 && !this.destroyRef.destroyed) {
          this.focusOnceShown(this.usernameInput);
        }
      });
    });
  }

  anonymousLogin(): void {
    void this.flow.enterAnonymously(this).then((entry) => {
      if (this.enter(entry)) {
        this.loadCategories();
      }
    });
  }

  login(encodedPass = false): void {
    void this.signIn(encodedPass);
  }

  loadCategories(): void {
    this.flow.loadCategories();
  }

  invalideSite(): void {
    this.siteIsValid.set(0);
    this.flow.backToSiteStep();
  }

  /** "Login", or Enter in the credentials: nothing while a sign-in is on its way. */
  protected signInByHand(): void {
    if (!this.signingIn()) {
      this.login();
    }
  }

  /** "Check Site", or Enter in the site field. */
  protected checkSite(): void {
    this.checkAskedFor = true;
    this.validSite();
  }

  /** A saved site's row: its address in the field, checked. */
  protected chooseSaved(saved: SavedSite): void {
    this.site.set(saved.site);
    this.checkSite();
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

  oauth(type: string): void {
    this.flow.socialSignIn(this, type, (step) => (step.kind === 'credentials' ? this.login(true) : this.presentToast(step.toast)));
  }

  presentToast(msg: string): void {
    this.overlays.toast({ message: msg }).catch((failure) => logFailure('Toast', failure));
  }

  showAlert(title: string, subTitle: string): void {
    this.overlays.alert({ title, subTitle }).catch((failure) => logFailure('Alert', failure));
  }

  /** Signs in and opens the tabs, or tells the user why not; resolves with whether the app was entered. */
  private signIn(encodedPass: boolean): Promise<boolean> {
    return this.flow.signIn(this, encodedPass).then((entry) => this.enter(entry));
  }

  /** Opens the tabs for an entry, or tells the user why not; returns whether the app was entered. */
  private enter(entry: Entry): boolean {
    if (entry.kind === 'entered') {
      // A check still under way shows no overlay over the tabs: its outcome follows all the same.
      void this.checkOverlay?.dismiss();
      this.rootNav.toTabs();
      void entry.kept?.then((kept) => {
        if (kept !== 'kept') {
          this.presentToast(kept === 'not saved' ? SIGN_IN_NOT_SAVED : CREDENTIALS_NOT_KEPT);
        }
      });
    } else if (entry.kind === 'refused') {
      this.tell(entry.alerts);
    }
    return entry.kind === 'entered';
  }

  /** Each alert stands above the one before: the user reads the last first. */
  private tell(alerts: string[]): void {
    for (const text of alerts) {
      this.showAlert('Error', text);
    }
  }

  /** Gives a field the focus once the step that holds it has been drawn, unless the side menu has the user's attention. */
  private focusOnceShown(input: () => IonInput | undefined): void {
    // A focus not taken costs nothing: the outcome is dropped.
    afterNextRender(() => void this.focusUnlessMenuShown(input), { injector: this.injector });
  }

  private async focusUnlessMenuShown(input: () => IonInput | undefined): Promise<void> {
    if (!(await this.menu.isOpen()) && !(await this.menu.isAnimating())) {
      await input()?.setFocus();
    }
  }
}
