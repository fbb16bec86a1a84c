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

  describe('the focus under a loading overlay', () => {
    /** An element standing for Ionic's overlay, which takes the focus as it opens as Ionic's does. */
    function loaderElement(takesFocus: boolean) {
      const element = Object.assign(document.createElement('div'), { tabIndex: -1, message: '' });
      return Object.assign(element, {
        present: () => {
          document.body.append(element);
          (document.activeElement as HTMLElement).blur();
          element.dispatchEvent(new CustomEvent('ionLoadingWillPresent'));
          if (takesFocus) {
            element.focus();
          }
          return Promise.resolve();
        },
        dismiss: () => {
          element.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
          element.remove();
          return Promise.resolve(true);
        },
      });
    }

    function setUp(takesFocus: boolean) {
      const loader = loaderElement(takesFocus);
      const loaders = { create: vi.fn(() => Promise.resolve(loader)) };
      TestBed.configureTestingModule({ providers: [IonicOverlays, { provide: LoadingController, useValue: loaders }] });
      const field = document.createElement('input');
      document.body.append(field);
      field.focus();
      return { overlays: TestBed.inject(IonicOverlays), loaders, loader, field, focus: vi.spyOn(field, 'focus') };
    }

    afterEach(() => (document.body.innerHTML = ''));

    it('goes back where it was as the overlay closes, without scrolling there', async () => {
      const { overlays, loader, field, focus } = setUp(true);
      const overlay = overlays.loading({ message: 'Please wait...' });
      await vi.waitFor(() => expect(document.activeElement).toBe(loader));
      await overlay.dismiss();
      expect(document.activeElement).toBe(field);
      expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    });

    it('stays in the field typed in for an overlay that keeps it, which has no backdrop to hide the screen', async () => {
      const { overlays, loaders, field, focus } = setUp(false);
      const overlay = overlays.loading({ message: 'Please wait...', keepFocus: true });
      await vi.waitFor(() => expect(focus).toHaveBeenCalledWith({ preventScroll: true }));
      expect(document.activeElement).toBe(field);
      expect(loaders.create).toHaveBeenCalledWith(expect.objectContaining({ keyboardClose: false, showBackdrop: false }));
      await overlay.dismiss();
      expect(document.activeElement).toBe(field);
    });
  });
});
