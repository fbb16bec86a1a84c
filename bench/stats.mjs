// How the benchmark sums up its runs and writes its figures.

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
export const ms = (value) => `${Math.round(value)} ms`;
/** A time held against a goal's bound: one decimal, so a value just over the bound does not read as the bound. */
export const msTenths = (value) => `${value.toFixed(1)} ms`;
export const count = (value) => value.toFixed(0);
export const ratio = (value) => `${value.toFixed(2)}x`;

const sorted = (list) => [...list].sort((a, b) => a - b);

/** The `q` quantile of `list`, between its two nearest values. */
export const quantile = (list, q) => {
  const s = sorted(list);
  const at = (s.length - 1) * q;
  return s[Math.floor(at)] + (s[Math.ceil(at)] - s[Math.floor(at)]) * (at - Math.floor(at));
};

/** Median (25th–75th percentile, largest, n=runs): a goal on the worst run finds its value here too. */
export const spread = (list, unit = ms) =>
  `${unit(quantile(list, 0.5))} (${unit(quantile(list, 0.25))}–${unit(quantile(list, 0.75))}, max ${unit(Math.max(...list))}, n=${list.length})`;
