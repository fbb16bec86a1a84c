import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { IonicOverlays } from './ionic-overlays';

describe('IonicOverlays', () => {
  it('shows alerts with one "OK", toasts for 6000 ms at the bottom, and dismisses a loader asked early', async () => {
    const present = vi.fn(async () => undefined);
    const loader = { present, dismiss: vi.fn(async () => true), message: '' };
    const alerts = { create: vi.fn(async () => ({ present })) };
    const toasts = { create: vi.fn(async () => ({ present })) };
    const loaders = { create: vi.fn(async () => loader) };
    TestBed.configureTestingModule({
      providers: [
        IonicOverlays,
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loaders },
      ],
    });
    const overlays = TestBed.inject(IonicOverlays);

    await overlays.alert({ title: 'Error', subTitle: 'Site can not be empty' });
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Error', subHeader: 'Site can not be empty', buttons: ['OK'] });
    await overlays.toast({ message: 'Hello' });
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Hello', duration: 6000, position: 'bottom' });

    // Text changes and the dismissal may come before the overlay is on screen.
    const overlay = overlays.loading({ message: '0 %' });
    overlay.setMessage('50 %');
    overlay.dismiss();
    await vi.waitFor(() => expect(loader.dismiss).toHaveBeenCalled());
    expect(loaders.create).toHaveBeenCalledWith({ message: '0 %' });
    expect(loader.message).toBe('50 %');
    expect(present.mock.invocationCallOrder.at(-1)!).toBeLessThan(loader.dismiss.mock.invocationCallOrder[0]);
  });

  it('dismisses loading overlays one after the other, so that Ionic sees the last one go', async () => {
    const steps: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = { present: async () => undefined, dismiss: () => new Promise<boolean>((resolve) => (finishFirst = () => resolve(true))) };
    const second = {
      present: async () => undefined,
      dismiss: vi.fn(async () => {
        steps.push('second dismissed');
        return true;
      }),
    };
    const created = [first, second];
    TestBed.configureTestingModule({
      providers: [IonicOverlays, { provide: LoadingController, useValue: { create: vi.fn(async () => created.shift()) } }],
    });
    const overlays = TestBed.inject(IonicOverlays);
    const [a, b] = [overlays.loading({ message: 'Please wait...' }), overlays.loading({ message: 'Please wait...' })];
    const both = Promise.all([a.dismiss().then(() => steps.push('first done')), b.dismiss()]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.dismiss).not.toHaveBeenCalled();
    finishFirst();
    await both;
    expect(steps).toEqual(['first done', 'second dismissed']);
  });
});
