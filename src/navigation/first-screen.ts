import { Injectable } from '@angular/core';

/**
 * Whether the start's first screen has drawn what it shows. Work that can wait for it (the code
 * of the screens to come) waits, so that it neither delays that drawing nor shares its network.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDrawn!: () => void;
  /** Resolves once the first screen has been drawn. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  /** Called by the first screen once its content is on screen; later calls change nothing. */
  wasDrawn(): void {
    this.markDrawn();
  }
}
