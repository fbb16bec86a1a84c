/*
 * Runs the encoder screen on a fake interval clock and a fake HTTP backend, so that a test decides
 * when a poll is due and when its reply arrives. Creating the screen already sends one status
 * request, which each test has to answer before it turns to polling. The enter and leave hooks are
 * called by hand to start and stop the poll.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { setUpScreens } from '../../testing/screen-testing';
import { settle } from '../../testing/site-testing';
import { EncoderPage } from './encoder.page';

const STATUS = 'https://encoder.example/status';

describe('EncoderPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<EncoderPage>;
  let page: EncoderPage;

  beforeEach(async () => {
    // The screen's poll runs on the test's clock; Angular's redraws keep the real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screens = setUpScreens();
    ({ http } = screens);
    // Needed before the screen is created, since its first fetch goes to this address.
    screens.user.encoder = 'https://encoder.example/';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(EncoderPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    // Destroying comes first, while the fake clock is still in place, so a poll that a test left
    // running is cleared by the clock that started it.
    fixture.destroy();
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The async form also lets promise callbacks run between the timers.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  /** The cards shown, as header text and content. */
  async function cards(): Promise<string[][]> {
    await fixture.whenStable();
    return [...fixture.nativeElement.querySelectorAll('ion-card')].map((card: HTMLElement) => [
      card.querySelector('ion-card-header')!.textContent!.trim(),
      card.querySelector('ion-card-content')!.textContent!.trim(),
    ]);
  }

  async function answer(reply: unknown): Promise<void> {
    http.expectOne(STATUS).flush(reply as never);
    await settle();
  }

  it('fetches once when loaded and shows the empty message alone until a reply brings set values', async () => {
    expect(await cards()).toEqual([['Message From Encoder', '']]);
    // The text '0' counts as set and gets a card, while the number 0 in `queue_size` gets none.
    await answer({ msg: 'Encoding', queue_size: 0, download_status: { progress: '0' }, encoding_status: { progress: 62 } });
    expect(await cards()).toEqual([
      ['Message From Encoder', 'Encoding'],
      ['Download Progress', '0'],
      ['Encodig Progress', '62'],
    ]);
    page.ionViewDidEnter();
    await advance(2000);
    // The null record clears the download progress and its card goes; message and encoding
    // progress are not in this reply and stay.
    await answer({ queue_size: 3, download_status: null });
    expect(await cards()).toEqual([
      ['Message From Encoder', 'Encoding'],
      ['Encodig Progress', '62'],
      ['Queue Size', '3'],
    ]);
  });

  it('polls every 2000 ms from each entry until it is left, with no fetch of its own on re-entry', async () => {
    await answer({});
    page.ionViewDidEnter();
    // One millisecond short of the interval there must be no request; the next millisecond brings
    // it.
    await advance(1999);
    http.expectNone(STATUS);
    await advance(1);
    const first = http.expectOne(STATUS);
    // A poll does not wait for the previous reply.
    await advance(2000);
    const second = http.expectOne(STATUS);

    page.ionViewWillLeave();
    await advance(10_000);
    http.expectNone(STATUS);
    // Replies that come after the poll stopped still apply, in the order they arrive.
    second.flush({ msg: 'second' });
    first.flush({ msg: 'first' });
    await settle();
    expect(page.encoderDetails().msg).toBe('first');

    page.ionViewDidEnter();
    http.expectNone(STATUS);
    await advance(2000);
    await answer({ msg: 'back' });
    expect(page.encoderDetails().msg).toBe('back');
  });

  it('logs a failure without the address and keeps what it shows', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await answer({ msg: 'Idle', queue_size: 2 });
    http.expectNone(STATUS);
    page.ionViewDidEnter();
    await advance(2000);
    http.expectOne(STATUS).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    // Comparing the complete list of calls shows that nothing else was logged, the encoder's
    // address included.
    expect(errors.mock.calls).toEqual([['Encoder status failed: 503 Service Unavailable']]);
    expect(await cards()).toEqual([
      ['Message From Encoder', 'Idle'],
      ['Queue Size', '2'],
    ]);
  });

  it('stops polling for good when the screen is destroyed', async () => {
    await answer({});
    page.ionViewDidEnter();
    fixture.destroy();
    // Five intervals pass without a request, although the leave hook was never called.
    await advance(10_000);
    http.expectNone(STATUS);
  });
});
