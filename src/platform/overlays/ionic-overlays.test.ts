import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { IonicOverlays } from './ionic-overlays';

describe('IonicOverlays', () => {
  function overlaysWith(loaders: { create: () => Promise<unknown> }) {
    const present = vi.fn(() => Promise.resolve());
    const alerts = {
      create: vi.fn<(options: { subHeader: string }) => Promise<{ present: () => Promise<void> }>>(() => Promise.resolve({ present })),
    };
    const toasts = { create: vi.fn(() => Promise.resolve({ present })) };
    TestBed.configureTestingModule({
      providers: [
        IonicOverlays,
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loaders },
      ],
    });
    return { overlays: TestBed.inject(IonicOverlays), present, alerts, toasts };
  }

  it('shows alerts with one "OK", toasts for 6000 ms at the bottom, and dismisses a loader asked early', async () => {
    const loader = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)), message: '' };
    const loaders = { create: vi.fn(() => Promise.resolve(loader)) };
    const { overlays, alerts, toasts } = overlaysWith(loaders);

    await overlays.alert({ title: 'Error', subTitle: 'Site can not be empty' });
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Error', subHeader: 'Site can not be empty', buttons: ['OK'] });
    await overlays.toast({ message: 'Hello' });
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Hello', duration: 6000, position: 'bottom' });

    // Text changes and the dismissal may come before the overlay is on screen.
    const overlay = overlays.loading({ message: '0 %' });
    overlay.setMessage('50 %');
    await overlay.dismiss();
    expect(loaders.create).toHaveBeenCalledWith({ message: '0 %' });
    expect(loader.message).toBe('50 %');
    expect(loader.present.mock.invocationCallOrder[0]).toBeLessThan(loader.dismiss.mock.invocationCallOrder[0]);
  });

  it('presents alerts in the order asked, each once the one before is on screen, whatever their creation takes', async () => {
    const { overlays, alerts } = overlaysWith({ create: () => Promise.resolve() });
    const steps: string[] = [];
    let finishFirst: () => void = () => undefined;
    const created = [
      // The first takes longer to create, as an alert does while its component loads.
      { present: () => new Promise<void>((resolve) => (finishFirst = () => resolve(void steps.push('first presented')))) },
      { present: () => Promise.resolve(void steps.push('second presented')) },
    ];
    alerts.create.mockImplementation(() => Promise.resolve(created.shift()!));
    const both = Promise.all([
      overlays.alert({ title: 'Error', subTitle: 'Unknow Error Login' }),
      overlays.alert({ title: 'Error', subTitle: '{"status":0}' }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts.create).toHaveBeenCalledTimes(1);
    finishFirst();
    await both;
    expect(steps).toEqual(['first presented', 'second presented']);
    expect(alerts.create.mock.calls.map(([options]) => (options as { subHeader: string }).subHeader)).toEqual([
      'Unknow Error Login',
      '{"status":0}',
    ]);

    // A failed alert holds no later one back.
    alerts.create.mockImplementationOnce(() => Promise.reject(new Error('no alert')));
    await expect(overlays.alert({ title: 'Error', subTitle: 'lost' })).rejects.toThrow('no alert');
    alerts.create.mockImplementation(() => Promise.resolve({ present: () => Promise.resolve() }));
    await expect(overlays.alert({ title: 'Error', subTitle: 'next' })).resolves.toBeUndefined();
  });

  it('lets a loader that could not be created take text and a dismissal, failing neither', async () => {
    const { overlays } = overlaysWith({ create: () => Promise.reject(new Error('no loader')) });
    const overlay = overlays.loading({ message: '0 %' });
    overlay.setMessage('50 %');
    await expect(overlay.dismiss()).resolves.toBeUndefined();
  });

  it('dismisses loading overlays one after the other, so that Ionic sees the last one go', async () => {
    const steps: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = {
      present: () => Promise.resolve(),
      dismiss: () => new Promise<boolean>((resolve) => (finishFirst = () => resolve(true))),
    };
    const second = {
      present: () => Promise.resolve(),
      dismiss: vi.fn(() => {
        steps.push('second dismissed');
        return Promise.resolve(true);
      }),
    };
    const created = [first, second];
    const { overlays } = overlaysWith({ create: () => Promise.resolve(created.shift()) });
    const [a, b] = [overlays.loading({ message: 'Please wait...' }), overlays.loading({ message: 'Please wait...' })];
    const both = Promise.all([a.dismiss().then(() => steps.push('first done')), b.dismiss()]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.dismiss).not.toHaveBeenCalled();
    finishFirst();
    await both;
    expect(steps).toEqual(['first done', 'second dismissed']);
  });

  it('shows a new loading overlay only once those being dismissed have gone: one at a time', async () => {
    const steps: string[] = [];
    let finishFirst: () => void = () => undefined;
    const loader = (name: string, dismiss: () => Promise<boolean>) => ({
      present: () => Promise.resolve(void steps.push(`${name} shown`)),
      dismiss,
    });
    const created = [
      loader('checking', () => new Promise<boolean>((resolve) => (finishFirst = () => resolve(true)))),
      loader('list', () => Promise.resolve(true)),
    ];
    const { overlays } = overlaysWith({ create: () => Promise.resolve(created.shift()) });
    const checking = overlays.loading({ message: 'Checking Site' });
    const gone = checking.dismiss().then(() => steps.push('checking gone'));
    overlays.loading({ message: 'Please wait...' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['checking shown']);
    finishFirst();
    await gone;
    await vi.waitFor(() => expect(steps).toEqual(['checking shown', 'checking gone', 'list shown']));
  });

  describe("over a screen's content", () => {
    /** A box in the window, as getBoundingClientRect gives it. */
    const boxed = (element: HTMLElement, x: number, y: number, width: number, height: number) => {
      element.getBoundingClientRect = () => new DOMRect(x, y, width, height);
      return element;
    };

    function setUp() {
      const made: HTMLElement[] = [];
      const loaders = {
        create: vi.fn(() => {
          const element = Object.assign(document.createElement('div'), {
            present: () => Promise.resolve(),
            dismiss: () => Promise.resolve(element.dispatchEvent(new CustomEvent('ionLoadingWillDismiss'))),
          });
          made.push(element);
          return Promise.resolve(element);
        }),
      };
      TestBed.configureTestingModule({ providers: [IonicOverlays, { provide: LoadingController, useValue: loaders }] });
      // A screen sliding in, 40 px below where it will rest, under a header 56 px high.
      const place = boxed(document.createElement('div'), 0, 0, 412, 915);
      const screen = boxed(document.createElement('div'), 0, 40, 412, 915);
      screen.className = 'ion-page';
      const content = boxed(document.createElement('div'), 0, 96, 412, 859);
      place.append(screen);
      screen.append(content);
      document.body.append(place);
      return { overlays: TestBed.inject(IonicOverlays), loaders, made, content };
    }

    afterEach(() => (document.body.innerHTML = ''));

    it('covers the content where it rests, holding it inert, and leaves the header free', async () => {
      const { overlays, loaders, made, content } = setUp();
      const overlay = overlays.loading({ message: 'Please wait...', over: content });
      await vi.waitFor(() => expect(made).toHaveLength(1));
      expect(loaders.create).toHaveBeenCalledWith({ message: 'Please wait...', showBackdrop: false, cssClass: 'loading-dims-itself' });
      const { top, left, width, height } = made[0].style;
      expect({ top, left, width, height }).toEqual({ top: '56px', left: '0px', width: '412px', height: '859px' });
      expect(content.inert).toBe(true);
      await overlay.dismiss();
      expect(content.inert).toBe(false);
    });

    it('frees the content of an overlay that could not be shown', async () => {
      const { overlays, loaders, content } = setUp();
      // Ionic reports a failure to present; the overlay is then never shown.
      const failing = Object.assign(document.createElement('div'), {
        present: () => Promise.reject(new Error('no')),
        dismiss: () => Promise.resolve(false),
      });
      loaders.create.mockImplementationOnce(() => Promise.resolve(failing as never));
      const overlay = overlays.loading({ message: 'Please wait...', over: content });
      await overlay.dismiss();
      expect(content.inert).toBe(false);
    });

    it('keeps the content inert until the last of two overlays over it has gone', async () => {
      const { overlays, content } = setUp();
      const [first, second] = [overlays.loading({ message: 'a', over: content }), overlays.loading({ message: 'b', over: content })];
      await vi.waitFor(() => expect(content.inert).toBe(true));
      await first.dismiss();
      await vi.waitFor(() => expect(content.inert).toBe(true));
      await second.dismiss();
      expect(content.inert).toBe(false);
    });
  });

  describe('the focus under a loading overlay', () => {
    /** An element standing for Ionic's overlay, which takes the focus as it opens as Ionic's does. */
    function loaderElement() {
      const element = Object.assign(document.createElement('div'), { tabIndex: -1, message: '', keyboardClose: true });
      return Object.assign(element, {
        present: () => {
          document.body.append(element);
          (document.activeElement as HTMLElement).blur();
          element.dispatchEvent(new CustomEvent('ionLoadingWillPresent'));
          if (element.keyboardClose) {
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

    /** A screen's header with a button, and its content with a field; `focus` has the focus. */
    function setUp(focus: 'field' | 'button' = 'field') {
      const loader = loaderElement();
      const loaders = { create: vi.fn((options: object) => Promise.resolve(Object.assign(loader, options))) };
      TestBed.configureTestingModule({ providers: [IonicOverlays, { provide: LoadingController, useValue: loaders }] });
      const content = document.createElement('div');
      const field = document.createElement('input');
      const button = document.createElement('button');
      content.append(field);
      document.body.append(button, content);
      const focused = focus === 'field' ? field : button;
      focused.focus();
      return { overlays: TestBed.inject(IonicOverlays), loaders, loader, content, field, button, focus: vi.spyOn(focused, 'focus') };
    }

    afterEach(() => (document.body.innerHTML = ''));

    it('goes back where it was as the overlay closes, without scrolling there', async () => {
      const { overlays, loader, field, focus } = setUp();
      const overlay = overlays.loading({ message: 'Please wait...' });
      await vi.waitFor(() => expect(document.activeElement).toBe(loader));
      await overlay.dismiss();
      expect(document.activeElement).toBe(field);
      expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    });

    it('stays in the field typed in for an overlay that keeps it, which has no backdrop to hide the screen', async () => {
      const { overlays, loaders, field, focus } = setUp();
      const overlay = overlays.loading({ message: 'Please wait...', keepFocus: true });
      await vi.waitFor(() => expect(focus).toHaveBeenCalledWith({ preventScroll: true }));
      expect(document.activeElement).toBe(field);
      expect(loaders.create).toHaveBeenCalledWith(expect.objectContaining({ keyboardClose: false, showBackdrop: false }));
      await overlay.dismiss();
      expect(document.activeElement).toBe(field);
    });

    it("stays outside the content it covers, in the screen's header or the tabs, while it shows", async () => {
      const { overlays, loader, content, button, focus } = setUp('button');
      const overlay = overlays.loading({ message: 'Please wait...', over: content });
      await vi.waitFor(() => expect(focus).toHaveBeenCalledWith({ preventScroll: true }));
      expect(document.activeElement).toBe(button);
      expect(loader.keyboardClose).toBe(false);
      await overlay.dismiss();
      expect(document.activeElement).toBe(button);
    });

    it('leaves the content it covers for the overlay, and comes back as it closes', async () => {
      const { overlays, loader, content, field } = setUp('field');
      const overlay = overlays.loading({ message: 'Please wait...', over: content });
      await vi.waitFor(() => expect(document.activeElement).toBe(loader));
      await overlay.dismiss();
      expect(document.activeElement).toBe(field);
    });
  });
});
