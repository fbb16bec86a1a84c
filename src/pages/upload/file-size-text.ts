/** A file's size as the phones' own file screens write it: in bytes, kB, MB or GB of 1000. */
export function fileSizeText(bytes: number): string {
  if (!(bytes >= 1000)) {
    return bytes === 1 ? '1 byte' : `${Math.max(0, Math.round(bytes || 0))} bytes`;
  }
  const units = ['kB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  // Rounded, 999.5 kB would read "1000 kB": it is 1.0 MB.
  while (value >= 999.5 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // One decimal below 10 ("9.96" would round to "10.0"), none from there.
  return `${value < 9.95 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}
