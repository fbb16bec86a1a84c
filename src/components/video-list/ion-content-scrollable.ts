import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef } from '@angular/core';

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The scrolling element of the `ion-content` around its host, for a virtual scroll viewport
 * inside it. The content keeps its own scrolling, so its pull-to-refresh, load-more and
 * `scrollToPoint` work as on any screen. Ionic draws that element in the content's shadow root
 * once the content is ready: until then the host stands in for it (nothing is scrolled yet), and
 * `ready` resolves with it.
 */
@Directive({
  selector: '[appIonContentScrollable]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScrollable }],
})
export class IonContentScrollable extends CdkVirtualScrollable {
  private resolveReady!: (element: HTMLElement) => void;
  /** The content's scrolling element, once Ionic has drawn it. */
  readonly ready = new Promise<HTMLElement>((resolve) => (this.resolveReady = resolve));
  private gone = false;

  override ngOnInit(): void {
    const content = (this.elementRef.nativeElement as HTMLElement).closest<IonContentElement>('ion-content');
    // Not in a content (a test's bare host): the host itself is what scrolls.
    void (content?.getScrollElement() ?? Promise.resolve(this.elementRef.nativeElement as HTMLElement)).then((element) => {
      if (this.gone) {
        return;
      }
      this.elementRef = new ElementRef(element);
      this._scrollElement = element;
      // Listens to the element's scroll events from now on.
      super.ngOnInit();
      this.resolveReady(element);
    });
  }

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return (this.elementRef.nativeElement as HTMLElement).getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
