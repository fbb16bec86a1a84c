import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ScreenParams } from '../../navigation/screen-params';
import { UserProvider } from '../../providers/user/user.provider';
import { SITE, setUpSite } from '../../testing/site-testing';
import { LiveIframePage } from './live-iframe.page';

describe('LiveIframePage', () => {
  it("plays the entry's live page, its user encoded, and shows its user under the title", () => {
    let key = '';
    setUpSite([
      provideIonicAngular({}),
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ params: key }) } }) },
    ]);
    TestBed.inject(UserProvider).site = SITE;
    const entry = { user: 'night owl&co', title: 'Late Night Radio', name: 'Night Owl Radio', description: 'Quiet <i>music</i>' };
    key = TestBed.inject(ScreenParams).put({ video: entry });
    const fixture = TestBed.createComponent(LiveIframePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    expect(fixture.componentInstance.video).toBe(entry);
    const frame = element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${SITE}plugin/Live/?u=night%20owl%26co&embed=1`);
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(element.querySelector('h1')?.textContent).toBe('Late Night Radio');
    expect(element.querySelector('ion-label p')?.textContent).toBe('night owl&co');
    expect(element.querySelector('.description')?.textContent).toBe('Quiet <i>music</i>');
    expect(element.textContent).not.toContain('Night Owl Radio');
  });
});
