import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { UserProvider } from '../../providers/user/user.provider';
import { setUpSite } from '../../testing/site-testing';
import { OpenFrames } from './open-frames';
import { SiteFrameComponent } from './site-frame.component';

@Component({
  template: `<app-site-frame [src]="src" frameTitle="Video player" />`,
  imports: [SiteFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlayerHost {
  readonly src = inject(DomSanitizer).bypassSecurityTrustResourceUrl('https://site.example/videoEmbed/7');
}

/** The frame's document as the app sees it after a load: of another origin (null), or readable at `address`. */
function loadInto(frame: HTMLIFrameElement, address: string | null): void {
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => (address === null ? null : document) });
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => ({ location: { href: address } }) });
  frame.dispatchEvent(new Event('load'));
}

describe('SiteFrameComponent', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setUpSite();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  async function shown(site: string) {
    TestBed.inject(UserProvider).site = site;
    const fixture = TestBed.createComponent(PlayerHost);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, frame: element.querySelector('iframe')! };
  }

  it.each([
    ['a page of another origin, which the app cannot read', 'https://site.example/', null, true],
    ['its first, empty document', 'https://site.example/', 'about:blank', true],
    [
      "a page of the site, on the app's origin when the app is served from there",
      'http://localhost/site/',
      'http://localhost/site/videoEmbed/7',
      true,
    ],
    ['the app itself, where the page took the frame', 'https://site.example/', 'http://localhost/tabs/home', false],
    ["a page of the app's origin outside the site", 'http://localhost/site/', 'http://localhost/', false],
  ])('after loading %s, the frame stays: %s', async (_, site, address, stays) => {
    const { fixture, element, frame } = await shown(site);
    expect(frame.getAttribute('src')).toBe('https://site.example/videoEmbed/7');
    loadInto(frame, address);
    await fixture.whenStable();
    expect(element.querySelector('iframe') !== null).toBe(stays);
    expect(warn).toHaveBeenCalledTimes(stays ? 0 : 1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('localhost');
  });

  it('holds the history still while any of its screens is open', async () => {
    const frames = TestBed.inject(OpenFrames);
    const { fixture } = await shown('https://site.example/');
    const second = TestBed.createComponent(PlayerHost);
    expect(frames.historyMayMove).toBe(false);
    fixture.destroy();
    expect(frames.historyMayMove).toBe(false);
    second.destroy();
    expect(frames.historyMayMove).toBe(true);
  });
});
