import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

/**
 * A long list's first stop for the keyboard, out of sight until the keyboard reaches it: it
 * takes the focus past the list to the tab bar. Placed first in a positioned list, over its
 * first entry.
 */
@Component({
  selector: 'app-skip-to-tabs',
  template: `<button class="skip-link" type="button" (click)="skipToTabs()">Skip to the tab bar</button>`,
  styles: `
    :host {
      display: contents;
    }

    .skip-link {
      position: absolute;
      top: 0;
      left: 0;
      z-index: 1;
      min-height: var(--app-touch-target);
      padding: 0 16px;
      border: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: 600;
      outline-color: var(--ion-color-primary-contrast);
      outline-offset: -4px;

      &:not(:focus) {
        width: 1px;
        height: 1px;
        min-height: 0;
        padding: 0;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkipToTabsComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The focus goes to the chosen tab, from where the keyboard goes on along the tab bar. */
  protected skipToTabs(): void {
    const tab = this.host.closest('ion-tabs')?.querySelector('ion-tab-button.tab-selected');
    (tab?.shadowRoot?.querySelector<HTMLElement>('a') ?? (tab as HTMLElement | null | undefined))?.focus();
  }
}
