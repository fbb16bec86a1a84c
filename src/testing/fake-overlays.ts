import { LoadingOptions, LoadingOverlay, Overlays, ToastOptions } from '../platform/overlays/overlays';

export interface FakeLoading {
  messages: string[];
  dismissed: boolean;
  /** Set when the overlay was to leave the focus where it is. */
  keepFocus?: true;
}

/** Records what the app would show, in order. */
export class FakeOverlays implements Overlays {
  readonly alerts: { title: string; subTitle: string }[] = [];
  readonly toasts: string[] = [];
  /** The buttons of the toasts that had one, by their toast's message. */
  readonly toastButtons = new Map<string, NonNullable<ToastOptions['button']>>();
  readonly loaders: FakeLoading[] = [];

  alert(options: { title: string; subTitle: string }): Promise<void> {
    this.alerts.push(options);
    return Promise.resolve();
  }

  toast({ message, button }: ToastOptions): Promise<void> {
    this.toasts.push(message);
    if (button) {
      this.toastButtons.set(message, button);
    }
    return Promise.resolve();
  }

  loading({ message, keepFocus = false }: LoadingOptions): LoadingOverlay {
    const loader: FakeLoading = { messages: [message], dismissed: false, ...(keepFocus && { keepFocus }) };
    this.loaders.push(loader);
    return {
      setMessage: (text) => loader.messages.push(text),
      dismiss: () => {
        loader.dismissed = true;
        return Promise.resolve();
      },
    };
  }

  /** Loading overlays still shown. */
  get open(): FakeLoading[] {
    return this.loaders.filter((loader) => !loader.dismissed);
  }
}
