import { TestBed } from '@angular/core/testing';

import { StoredSignIn } from '../providers/login/stored-sign-in';
import { UserProvider } from '../providers/user/user.provider';
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  function setUp(signedIn: boolean) {
    const start = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: UserProvider, useValue: { storedAsSignedIn: () => Promise.resolve(signedIn) } },
        { provide: StoredSignIn, useValue: { start } },
      ],
    });
    return { first: TestBed.inject(FirstScreen), start };
  }

  it('starts the stored sign-in only for a record stored as signed in', async () => {
    const { first, start } = setUp(false);
    await first.readStoredSignIn();
    expect([first.storedSignIn, start.mock.calls.length]).toEqual([false, 0]);
  });

  it('holds a stored sign-in for the first screen only, and sends it on its way', async () => {
    const { first, start } = setUp(true);
    expect(first.storedSignIn).toBe(false);
    await first.readStoredSignIn();
    expect(first.storedSignIn).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    first.wasDrawn();
    await first.drawn;
    expect(first.storedSignIn).toBe(false);
  });
});
