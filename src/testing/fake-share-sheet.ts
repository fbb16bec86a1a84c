import { ShareOptions, ShareSheet } from '../platform/share-sheet/share-sheet';

/** Records every share; `outcome` says how the sheet ends. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  outcome: 'shared' | 'cancelled' = 'shared';

  share(options: ShareOptions): Promise<void> {
    this.shared.push(options);
    return this.outcome === 'cancelled' ? Promise.reject(new Error('Share canceled')) : Promise.resolve();
  }
}
