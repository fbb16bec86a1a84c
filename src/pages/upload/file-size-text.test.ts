/*
 * Checks the size text, above all where rounding changes its form: 999_499 bytes stay "999 kB",
 * while 999_500 become "1.0 MB".
 */
import { fileSizeText } from './file-size-text';

describe('fileSizeText', () => {
  it.each([
    [0, '0 bytes'],
    [1, '1 byte'],
    [999, '999 bytes'],
    [1000, '1.0 kB'],
    [1549, '1.5 kB'],
    [12_345, '12 kB'],
    [9_960, '10 kB'],
    [999_499, '999 kB'],
    [999_500, '1.0 MB'],
    [4_200_000, '4.2 MB'],
    [734_003_200, '734 MB'],
    [2_500_000_000, '2.5 GB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
