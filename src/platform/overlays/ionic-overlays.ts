import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { LoadingOverlay, Overlays, TOAST_DURATION_MS } from './overlays';

@Injectable()
export class IonicOverlays implements Overlays {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);

  async alert({ title, subTitle }: { title: string; subTitle: string }): Promise<void> {
    const alert = await this.alerts.create({ header: title, subHeader: subTitle, buttons: ['OK'] });
    await alert.present();
  }

  async toast({ message }: { message: string }): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom' });
    await toast.present();
  }

  loading({ message }: { message: string }): LoadingOverlay {
    // Creating and presenting take a moment; a dismissal asked for meanwhile waits for them.
    const shown = this.loaders.create({ message }).then(async (loader) => {
      await loader.present();
      return loader;
    });
    return {
      setMessage: (text) => void shown.then((loader) => (loader.message = text)),
      dismiss: async () => {
        await (await shown).dismiss();
      },
    };
  }
}
