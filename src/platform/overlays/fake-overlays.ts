import { LoadingOptions, LoadingOverlay, Overlays } from './overlays';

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
  readonly loaders: FakeLoading[] = [];

  async alert(options: { title: string; subTitle: string }): Promise<void> {
    this.alerts.push(options);
  }

  async toast({ message }: { message: string }): Promise<void> {
    this.toasts.push(message);
  }

  loading({ message, keepFocus = false }: LoadingOptions): LoadingOverlay {
    const loader: FakeLoading = { messages: [message], dismissed: false, ...(keepFocus && { keepFocus }) };
    this.loaders.push(loader);
    return {
      setMessage: (text) => loader.messages.push(text),
      dismiss: async () => {
        loader.dismissed = true;
      },
    };
  }

  /** Loading overlays still shown. */
  get open(): FakeLoading[] {
    return this.loaders.filter((loader) => !loader.dismissed);
  }
}
