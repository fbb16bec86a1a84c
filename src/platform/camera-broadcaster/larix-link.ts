/**
 * Larix Broadcaster's settings link ("Larix Grove", https://softvelum.com/larix/grove/): one
 * connection `conn[]` with its address and name; `overwrite` replaces the connection of that
 * name, so a second hand-off updates the first instead of adding another. Larix shows the
 * imported connection and the user starts the broadcast there.
 */
export const LARIX_APP = 'Larix Broadcaster';

/** The connection's name in Larix. */
export const LARIX_CONNECTION_NAME = 'Streamer';

export function larixLink(url: string): string {
  const fields: [string, string][] = [
    ['url', url],
    ['name', LARIX_CONNECTION_NAME],
    ['overwrite', 'on'],
  ];
  return `larix://set/v1?${fields.map(([key, value]) => `conn[][${key}]=${encodeURIComponent(value)}`).join('&')}`;
}
