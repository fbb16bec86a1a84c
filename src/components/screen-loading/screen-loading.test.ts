import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OVERLAYS } from '../../platform/overlays/overlays';
import { FakeOverlays } from '../../testing/fake-overlays';
import { ScreenLoading, screenLoading } from './screen-loading';

@Component({
  selector: 'page-test',
  template: '<ion-header></ion-header><ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class TestScreen {
  readonly loading: ScreenLoading = screenLoading();
}

describe('screenLoading', () => {
  let overlays: FakeOverlays;
  let outer: HTMLElement;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [{ provide: OVERLAYS, useValue: overlays }] });
    // The screen lies in another, as a tab's screen lies in the tabs screen.
    outer = document.createElement('div');
    outer.className = 'ion-page';
    document.body.append(outer);
  });

  afterEach(() => outer.remove());

  function open() {
    const fixture = TestBed.createComponent(TestScreen);
    const host = fixture.nativeElement as HTMLElement;
    host.classList.add('ion-page');
    outer.append(host);
    return { fixture, host, loading: fixture.componentInstance.loading };
  }

  it("covers the screen's content, keeping the options it is given", () => {
    const { host, loading } = open();
    const shown = vi.spyOn(overlays, 'loading');
    loading({ message: 'Please wait...', keepFocus: true });
    expect(shown).toHaveBeenCalledWith({ message: 'Please wait...', keepFocus: true, over: host.querySelector('ion-content') });
  });

  it.each([
    ['the screen is left', (host: HTMLElement) => host.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['the screen it lies in is left', () => outer.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
  ])('dismisses what it still shows when %s, and nothing more after', async (_, leave) => {
    const { host, loading } = open();
    const dismissed: string[] = [];
    vi.spyOn(overlays, 'loading').mockImplementation(({ message }) => ({
      setMessage: () => undefined,
      dismiss: () => Promise.resolve(void dismissed.push(message)),
    }));
    const first = loading({ message: 'first' });
    loading({ message: 'second' });
    await first.dismiss();
    leave(host);
    leave(host);
    expect(dismissed).toEqual(['first', 'second']);
  });

  it('dismisses what it still shows when the screen ends', () => {
    const { fixture, loading } = open();
    loading({ message: 'Please wait...' });
    expect(overlays.open).toHaveLength(1);
    fixture.destroy();
    expect(overlays.open).toEqual([]);
  });
});
