import { TestBed } from '@angular/core/testing';

import { UserProvider } from '../providers/user/user.provider';
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  it('holds a stored sign-in for the first screen only', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: UserProvider, useValue: { storedAsSignedIn: () => Promise.resolve(true) } }] });
    const first = TestBed.inject(FirstScreen);
    expect(first.storedSignIn).toBe(false);
    await first.readStoredSignIn();
    expect(first.storedSignIn).toBe(true);
    first.wasDrawn();
    await first.drawn;
    expect(first.storedSignIn).toBe(false);
  });
});
