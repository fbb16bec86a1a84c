import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies operations in the order issued, a slow or failing one included', async () => {
    const queue = new SerialQueue();
    const done: string[] = [];
    const after =
      (ms: number, name: string, fail = false) =>
      () =>
        new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            done.push(name);
            if (fail) {
              reject(new Error(name));
            } else {
              resolve();
            }
          }, ms),
        );
    const slow = queue.run(after(300, 'slow save'));
    const failing = queue.run(after(10, 'failing write', true));
    const fast = queue.run(after(1, 'load'));
    failing.catch(() => undefined);
    await vi.runAllTimersAsync();
    await Promise.allSettled([slow, failing, fast]);
    expect(done).toEqual(['slow save', 'failing write', 'load']);
    await expect(failing).rejects.toThrow('failing write');
  });
});
