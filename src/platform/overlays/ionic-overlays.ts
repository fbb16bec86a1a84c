import { inject, Injectable, Injector, Type } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingOverlay, Overlays, TOAST_DURATION_MS } from './overlays';

/**
 * Ionic's alert, toast and loading controllers. The loading overlay is part of most starts
 * ("Checking Site", then the first list), so it comes with the app; the alert and the toast come
 * with their components on their first use, and calls made meanwhile keep their order.
 */
@Injectable()
export class IonicOverlays implements Overlays {
  private readonly injector = inject(Injector);
  private readonly loaders = inject(LoadingController);
  /**
   * The loading overlays' dismissals, one after the other. Ionic gives the screen back to
   * assistive technology (and to scrolling) only when the overlay it dismisses is the last one
   * presented, so two ending at once (two list pages answered together) would each see the
   * other and leave the app hidden for good (ionic-framework issue 29396).
   */
  private dismissals: Promise<unknown> = Promise.resolve();

  async alert({ title, subTitle }: { title: string; subTitle: string }): Promise<void> {
    const alerts = await this.controller(async () => (await import('@ionic/angular/alert-controller')).AlertController);
    const alert = await alerts.create({ header: title, subHeader: subTitle, buttons: ['OK'] });
    await alert.present();
  }

  async toast({ message }: { message: string }): Promise<void> {
    const toasts = await this.controller(async () => (await import('@ionic/angular/toast-controller')).ToastController);
    const toast = await toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom' });
    await toast.present();
  }

  loading({ message }: { message: string }): LoadingOverlay {
    // Creating and presenting take a moment; a change or dismissal asked for meanwhile waits for
    // them. Ionic reports its own failures to present or dismiss; an overlay that could not be
    // created leaves nothing to change or dismiss.
    const shown = this.loaders
      .create({ message })
      .then(async (loader) => {
        await loader.present();
        return loader;
      })
      .catch(() => undefined);
    return {
      setMessage: (text) =>
        void shown.then((loader) => {
          if (loader) {
            loader.message = text;
          }
        }),
      dismiss: () => {
        const dismissed = this.dismissals.then(async () => {
          await (await shown)?.dismiss();
        });
        this.dismissals = dismissed.catch(() => undefined);
        return dismissed;
      },
    };
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}
