import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { SiteRowsComponent } from '../components/site-rows/site-rows.component';
import { RootNavigation } from '../navigation/root-navigation';
import { OVERLAYS } from '../platform/overlays/overlays';
import { logFailure } from '../providers/site/site-failure';
import { SiteBook } from '../providers/user/site-book';
import { SavedSite, SiteInUse } from '../providers/user/site-in-use';

/**
 * Opens the sheet of "Switch Site" over the app, with a modal controller of its own: the app
 * provides none at its root, which would bring the modal's code into the first load.
 */
export async function openSwitchSiteSheet(parent: Injector): Promise<void> {
  const modals = Injector.create({ providers: [ModalController], parent }).get(ModalController);
  const sheet = await modals.create({
    component: SwitchSiteSheet,
    breakpoints: [0, 0.75, 1],
    initialBreakpoint: 0.75,
    htmlAttributes: { 'aria-label': 'Switch Site' },
  });
  await sheet.present();
}

/**
 * The sheet of "Switch Site": the saved sites, the one in use marked. Choosing another keeps the
 * record in use as it is, takes up the chosen site's own and starts over on a new sign-in screen,
 * which signs in again by itself where that record says so. "Add a site" opens the site step.
 */
@Component({
  selector: 'app-switch-site-sheet',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="2">Switch Site</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-site-rows [current]="inUse.current" (choose)="choose($event)" />
      <div class="ion-padding">
        <ion-button expand="block" fill="outline" (click)="addSite()">Add a site</ion-button>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, SiteRowsComponent],
})
export class SwitchSiteSheet {
  protected readonly book = inject(SiteBook);
  protected readonly inUse = inject(SiteInUse);
  private readonly modals = inject(ModalController);
  private readonly rootNav = inject(RootNavigation);
  private readonly overlays = inject(OVERLAYS);
  /** A switch is under way: further taps wait for the new sign-in screen. */
  private switching = false;

  close(): void {
    void this.modals.dismiss();
  }

  choose(saved: SavedSite): void {
    if (saved.site === this.inUse.current) {
      this.close();
      return;
    }
    this.startOver(() => this.book.useRecordOf(saved.site));
  }

  addSite(): void {
    this.startOver(() => this.book.startNewSite());
  }

  /** Changes the record, then a new sign-in screen starts on it. */
  private startOver(change: () => Promise<void>): void {
    if (this.switching) {
      return;
    }
    this.switching = true;
    void change().then(
      () => {
        this.close();
        this.rootNav.toSignIn();
      },
      (failure) => {
        this.switching = false;
        logFailure('Switching the site', failure);
        this.overlays.toast({ message: `We got an error: ${String(failure)}` }).catch((shown) => logFailure('Toast', shown));
      },
    );
  }
}
