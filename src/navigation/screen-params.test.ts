import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { injectScreenParams, ScreenParams } from './screen-params';

@Component({ template: '' })
class OpenedScreen {
  readonly params = injectScreenParams<{ video: object }>();
}

describe('screen parameters', () => {
  it('give the opened screen the very record the opener put, until the screen is destroyed', () => {
    let key = '';
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ params: key }) } }) }],
    });
    const params = TestBed.inject(ScreenParams);
    const record = { video: { id: 7 } };
    key = params.put(record);
    const fixture = TestBed.createComponent(OpenedScreen);
    expect(fixture.componentInstance.params).toBe(record);
    fixture.destroy();
    expect(params.get(key)).toBeUndefined();
  });
});
