import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { setUpSite } from '../../testing/site-testing';
import { frameAddress, trustedFrameAddress } from './frame-address';

describe('frame addresses', () => {
  const app = 'http://localhost';

  it.each([
    ['https://site.example/videoEmbed/7', 'https://site.example/videoEmbed/7'],
    ['http://127.0.0.1:8080/plugin/Live/?u=night%20owl&embed=1', 'http://127.0.0.1:8080/plugin/Live/?u=night%20owl&embed=1'],
    ['HTTPS://Site.Example/a b', 'https://site.example/a%20b'],
    ['http://localhost:8080/videoEmbed/1', 'http://localhost:8080/videoEmbed/1'],
  ])('loads %j as %j', (address, loaded) => {
    expect(frameAddress(address, app, 'https://site.example/')).toBe(loaded);
  });

  it("loads pages of the app's own origin only when the app is served from the site's origin", () => {
    expect(frameAddress('http://localhost/site/videoEmbed/7', app, 'http://localhost/site/')).toBe('http://localhost/site/videoEmbed/7');
    expect(frameAddress('http://localhost/site/videoEmbed/7', app, 'https://site.example/')).toBeUndefined();
    expect(frameAddress('http://localhost/site/videoEmbed/7', app, undefined)).toBeUndefined();
  });

  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(document.domain)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:https://site.example/0d4c'],
    ['file:///etc/passwd'],
    ['about:blank'],
    ['/videoEmbed/7'],
    ['//site.example/videoEmbed/7'],
    ['videoEmbed/7'],
    ['http://localhost/'],
    ['http://localhost/tabs/home'],
    ['https://'],
    [''],
    [null],
    [{ url: 'https://site.example/' }],
  ])('refuses %j', (address) => {
    expect(frameAddress(address, app, 'https://site.example/')).toBeUndefined();
  });

  it('trusts only a checked address and says, without it, when one is refused', () => {
    setUpSite();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const trust = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustResourceUrl');
    TestBed.runInInjectionContext(() => {
      expect(trustedFrameAddress('javascript:alert(1)')).toBeUndefined();
      expect(trustedFrameAddress('https://site.example/videoEmbed/7')).toBeDefined();
    });
    expect(trust.mock.calls).toEqual([['https://site.example/videoEmbed/7']]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('javascript');
    warn.mockRestore();
  });
});
