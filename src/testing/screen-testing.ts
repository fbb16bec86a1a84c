import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ScreenParams } from '../navigation/screen-params';

/**
 * Opening screens with parameters as the app does: `route` stands for the opened screen's route,
 * whose `:params` is the key of the parameters last given to `put`.
 */
export function screenParamsRoute(): { route: Provider; put(params: unknown): void } {
  let key = '';
  return {
    route: {
      provide: ActivatedRoute,
      useValue: {
        get snapshot() {
          return { paramMap: convertToParamMap({ params: key }) };
        },
      },
    },
    put: (params) => {
      key = TestBed.inject(ScreenParams).put(params);
    },
  };
}
