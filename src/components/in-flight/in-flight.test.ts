import { settle } from '../../testing/site-testing';
import { inFlight } from './in-flight';

describe('inFlight', () => {
  it('sends nothing while the last request is in flight, and sends again once it has completed either way', async () => {
    const control = inFlight();
    const ends: { resolve: () => void; reject: (reason: unknown) => void }[] = [];
    const request = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
    const tapTwice = () => {
      control.send(request);
      control.send(request);
    };

    tapTwice();
    expect(request).toHaveBeenCalledTimes(1);
    ends[0].resolve();
    await settle();

    tapTwice();
    expect(request).toHaveBeenCalledTimes(2);
    ends[1].reject(new Error('failed'));
    await settle();

    tapTwice();
    expect(request).toHaveBeenCalledTimes(3);
  });
});
