/*
 * Pins how upload progress is rounded to whole percents and when it reads as unknown.
 */
import { progressText } from './progress-text';

describe('progressText', () => {
  // 1 of 8 is 12.5 %, which must read 13; a total of 0 counts as unknown even when flagged as
  // known.
  it.each([
    [0, 8, true, '0 %'],
    [1, 8, true, '13 %'],
    [8, 8, true, '100 %'],
    // 29 / 200 * 100 is 14.499999999999998 in floating point; the half still rounds up.
    [29, 200, true, '15 %'],
    [1, 3, true, '33 %'],
    [2, 3, true, '67 %'],
    [2_147_483_647, 2_147_483_648, true, '100 %'],
    [5, 0, false, '-1 %'],
    [5, 100, false, '-1 %'],
    [5, 0, true, '-1 %'],
  ])('%i of %i (total known: %s) reads "%s"', (bytesSent, totalBytes, lengthComputable, text) => {
    expect(progressText({ bytesSent, totalBytes, lengthComputable })).toBe(text);
  });
});
