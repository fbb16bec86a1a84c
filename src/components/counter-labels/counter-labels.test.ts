import { ChangeDetectionStrategy, Component } from '@angular/core';
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';

import { counterLabel, CounterLabels, leadingCount } from './counter-labels';

/** The text the next test screen's label starts with. */
let startText = '';

@Component({ template: '{{ likes() }}', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenWithLabel {
  readonly likes = counterLabel('like7', startText);
}

async function openScreen(text: string) {
  startText = text;
  const fixture = TestBed.createComponent(ScreenWithLabel);
  await fixture.whenStable();
  return fixture;
}

describe('counter labels', () => {
  it.each([
    ['  +12 x', 12],
    ['-1', -1],
    ['3 Comments', 3],
    ['007', 7],
    ['\t 42abc', 42],
    ['1.5', 1],
    ['', 0],
    ['abc', 0],
    [' Comments', 0],
    ['+', 0],
    ['- 1', 0],
    ['٣', 0],
  ])('%j reads %i', (text, count) => {
    expect(leadingCount(text)).toBe(count);
  });

  it('reads the count a label starts with, whatever follows it, and 0 from any text without one', () => {
    const blanks = fc.stringMatching(/^[ \t\n]*$/);
    const tail = fc.string({ unit: 'binary' }).filter((text) => !/^[0-9]/.test(text));
    fc.assert(
      fc.property(blanks, fc.maxSafeInteger(), tail, (before, count, after) => {
        expect(leadingCount(`${before}${count}${after}`)).toBe(count);
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const count = leadingCount(text);
        expect(Number.isNaN(count)).toBe(false);
        if (!/^\s*[+-]?[0-9]/.test(text)) {
          expect(count).toBe(0);
        }
      }),
    );
  });

  it('are read from the screen opened first, rewritten on every screen, and go with their screen', async () => {
    const labels = TestBed.inject(CounterLabels);
    const older = await openScreen('10');
    const newer = await openScreen('99');
    expect(labels.read('like7')).toBe(10);
    expect(labels.read('dislike7')).toBe(0);

    labels.rewrite('like7', '<b>11</b>');
    await older.whenStable();
    await newer.whenStable();
    expect(older.nativeElement.textContent).toBe('<b>11</b>');
    expect(newer.nativeElement.textContent).toBe('<b>11</b>');
    expect(newer.nativeElement.querySelector('b')).toBeNull();

    labels.rewrite('like7', '12');
    older.destroy();
    expect(labels.read('like7')).toBe(12);
    // A screen opened now stands after the one still open.
    const newest = await openScreen('40');
    expect(labels.read('like7')).toBe(12);
    newer.destroy();
    expect(labels.read('like7')).toBe(40);
    newest.destroy();
    expect(labels.read('like7')).toBe(0);
  });
});
