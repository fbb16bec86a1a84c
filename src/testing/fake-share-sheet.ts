import { ShareOptions, ShareSheet } from '../platform/share-sheet/share-sheet';

/** Records every share; `outcome` says how the sheet ends. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  outcome: 'shared' | 'cancelled' = 'shared';

  async share(options: ShareOptions): Promise<void> {
    this.shared.push(options);
    if (this.outcome === 'cancelled') {
      throw new Error('Share canceled');
    }
  }
}
