/*
 * Opens the live player on one made-up entry and checks its frame address and the texts around it.
 * The entry is stored as the screen's parameters before the component is created, since the
 * component reads them while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';

import { SCREENS } from '../../navigation/screens';
import { setUpScreens } from '../../testing/screen-testing';
import { SITE } from '../../testing/site-testing';
import { LiveIframePage } from './live-iframe.page';

describe('LiveIframePage', () => {
  it("plays the entry's live page, its user encoded, and shows its user under the title", async () => {
    const screens = setUpScreens();
    // The space and `&` in `user` show the encoding: they must arrive as `%20` and `%26`, or the
    // `&` would end the `u` parameter early.
    const entry = { user: 'night owl&co', title: 'Late Night Radio', name: 'Night Owl Radio', description: 'Quiet <i>music</i>' };
    screens.open(SCREENS.liveIframe, { video: entry });
    const fixture = TestBed.createComponent(LiveIframePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;

    expect(fixture.componentInstance.video).toBe(entry);
    const frame = element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${SITE}plugin/Live/?u=night%20owl%26co&embed=1`);
    expect(frame.getAttribute('allow')).toContain('fullscreen');
    expect(element.querySelector('h1')?.textContent).toBe('Late Night Radio');
    expect(element.querySelector('.byline')?.textContent).toBe('night owl&co');
    expect(element.querySelector('.description')?.textContent).toBe('Quiet <i>music</i>');
    // The entry's `name` differs from its `user`, so this proves that the byline uses `user`.
    expect(element.textContent).not.toContain('Night Owl Radio');
  });
});
