import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OpenFrames } from './open-frames';

/** A navigation as the Navigation API reports it. */
function navigate(navigation: EventTarget, navigationType: string, userInitiated: boolean): void {
  navigation.dispatchEvent(Object.assign(new Event('navigate'), { navigationType, userInitiated }));
}

describe('OpenFrames', () => {
  afterEach(() => delete (window as { navigation?: EventTarget }).navigation);

  /** The service with one frame open, in a browser with the Navigation API or without, and what closes the frame. */
  function withAFrame(navigation?: EventTarget) {
    if (navigation) (window as { navigation?: EventTarget }).navigation = navigation;
    const frames = TestBed.inject(OpenFrames);
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(screen, () => frames.track());
    return { frames, close: () => screen.destroy() };
  }

  it("lets only the browser's own Back or Forward move the history while a frame is open", () => {
    const navigation = new EventTarget();
    const { frames } = withAFrame(navigation);
    expect(frames.historyMayMove).toBe(false);
    navigate(navigation, 'traverse', true);
    expect(frames.historyMayMove).toBe(true);
    // A page's history.back(), in the frame or not.
    navigate(navigation, 'traverse', false);
    expect(frames.historyMayMove).toBe(false);
    navigate(navigation, 'traverse', true);
    navigate(navigation, 'push', true);
    expect(frames.historyMayMove).toBe(false);
  });

  it('holds the history still while a frame is open in a browser that cannot tell, and frees it after', () => {
    const { frames, close } = withAFrame();
    expect(frames.historyMayMove).toBe(false);
    close();
    expect(frames.historyMayMove).toBe(true);
  });
});
