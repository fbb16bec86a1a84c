import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { UserProvider } from '../../providers/user/user.provider';
import { SITE, setUpSite } from '../../testing/site-testing';
import { frameAddress, trustedFrameAddress } from './frame-address';

describe('frame addresses', () => {
  const site = 'https://site.example/';

  it.each([
    ['https://site.example/videoEmbed/7', 'https://site.example/videoEmbed/7'],
    ['https://site.example:443/plugin/Live/?u=night%20owl&embed=1', 'https://site.example/plugin/Live/?u=night%20owl&embed=1'],
    ['HTTPS://Site.Example/a b', 'https://site.example/a%20b'],
  ])('loads %j as %j', (address, loaded) => {
    expect(frameAddress(address, site)).toBe(loaded);
  });

  it("loads the site's pages on the app's own origin when the app is served from there", () => {
    expect(frameAddress('http://localhost/site/videoEmbed/7', 'http://localhost/site/')).toBe('http://localhost/site/videoEmbed/7');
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
    ['http://site.example/videoEmbed/7'],
    ['https://site.example:8443/videoEmbed/7'],
    ['https://www.site.example/videoEmbed/7'],
    ['https://site.example.evil.example/videoEmbed/7'],
    ['https://site.example@evil.example/videoEmbed/7'],
    ['http://localhost/'],
    ['https://'],
    [''],
    [null],
    [{ url: 'https://site.example/' }],
  ])('refuses %j', (address) => {
    expect(frameAddress(address, site)).toBeUndefined();
  });

  it('refuses every address while the record has no usable site', () => {
    for (const noSite of [undefined, '', 'site.example/', 'javascript:x']) {
      expect(frameAddress('https://site.example/videoEmbed/7', noSite)).toBeUndefined();
    }
  });

  it('trusts only a checked address and says, without it, when one is refused', () => {
    setUpSite();
    TestBed.inject(UserProvider).site = SITE;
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
