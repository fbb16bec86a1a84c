import { TestBed } from '@angular/core/testing';

import { StoredSignIn } from '../providers/login/stored-sign-in';
import { UserProvider } from '../providers/user/user.provider';
import { FirstScreen, SIGN_IN_WAIT_MS } from './first-screen';

describe('FirstScreen', () => {
  function setUp(signedIn: boolean, sent: Promise<void> = Promise.resolve()) {
    const start = vi.fn(() => sent);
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

  it('waits for the stored sign-in to leave before the first screen, for a moment at most', async () => {
    vi.useFakeTimers();
    try {
      let leave!: () => void;
      const { first } = setUp(true, new Promise<void>((resolve) => (leave = resolve)));
      let read = false;
      void first.readStoredSignIn().then(() => (read = true));
      await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - 1);
      expect(read).toBe(false);
      leave();
      await vi.advanceTimersByTimeAsync(0);
      expect(read).toBe(true);

      TestBed.resetTestingModule();
      const stuck = setUp(true, new Promise<void>(() => undefined));
      let readAnyway = false;
      void stuck.first.readStoredSignIn().then(() => (readAnyway = true));
      await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS);
      expect(readAnyway).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
