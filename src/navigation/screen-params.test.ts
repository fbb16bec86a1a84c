import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { injectScreenParams, ScreenParams } from './screen-params';
import { SCREENS } from './screens';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OpenedScreen {
  readonly params = injectScreenParams(SCREENS.iframe);
}

describe('screen parameters', () => {
  let key = '';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ params: key }) } }) }],
    });
  });

  it('give the opened screen the very record the opener put, until the screen is destroyed', () => {
    const params = TestBed.inject(ScreenParams);
    const record = { video: { id: 7 } };
    key = params.put(SCREENS.iframe, record);
    const fixture = TestBed.createComponent(OpenedScreen);
    expect(fixture.componentInstance.params).toBe(record);
    fixture.destroy();
    expect(params.get(SCREENS.iframe, key)).toBeUndefined();
  });

  it('give a screen nothing that was put for another screen', () => {
    key = TestBed.inject(ScreenParams).put(SCREENS.liveIframe, { video: { user: 'ann' } });
    expect(TestBed.createComponent(OpenedScreen).componentInstance.params).toBeUndefined();
  });
});
