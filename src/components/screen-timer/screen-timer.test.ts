import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { repeatingTimer, restartableTimer, ScreenTimer } from './screen-timer';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TimedScreen {
  readonly ticks: string[] = [];
  readonly poll = repeatingTimer(1000, () => this.ticks.push('poll'));
  readonly delay = restartableTimer(500, () => this.ticks.push('delay'));
  readonly injector = inject(Injector);
}

describe('screen timers', () => {
  let screen: TimedScreen;
  let destroy: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(TimedScreen);
    screen = fixture.componentInstance;
    destroy = () => fixture.destroy();
  });

  afterEach(() => vi.useRealTimers());

  it('repeats from its start until it is stopped', () => {
    screen.poll.start();
    vi.advanceTimersByTime(999);
    expect(screen.ticks).toEqual([]);
    vi.advanceTimersByTime(2001);
    expect(screen.ticks).toEqual(['poll', 'poll', 'poll']);
    screen.poll.stop();
    vi.advanceTimersByTime(5000);
    expect(screen.ticks).toHaveLength(3);
  });

  it('a restart replaces the pending call, so a burst ends in one call', () => {
    screen.delay.start();
    vi.advanceTimersByTime(400);
    screen.delay.start();
    vi.advanceTimersByTime(400);
    expect(screen.ticks).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(screen.ticks).toEqual(['delay']);
    vi.advanceTimersByTime(5000);
    expect(screen.ticks).toEqual(['delay']);
  });

  it.each<[string, (timed: TimedScreen) => ScreenTimer]>([
    ['repeating', (timed) => timed.poll],
    ['restartable', (timed) => timed.delay],
  ])('a %s timer stops with its screen and cannot be started again after it', (_, timerOf) => {
    const timer = timerOf(screen);
    timer.start();
    destroy();
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(screen.ticks).toEqual([]);
  });
});
