/*
 * Three tables take `typedSite` through its three outcomes: an address, an empty field and a text
 * that is no web address. The result is compared as a whole object, so a fallback that is lost, or
 * offered for a site typed with its scheme, fails the row.
 */
import { typedSite } from './site-address';

describe('typedSite', () => {
  // `localhost:8080` starts like a scheme, but only digits follow its colon, so these are read as
  // a port and https is put before it.
  it.each([
    // Typed with its scheme: only the final "/" is added.
    ['https://videos.example.org', 'https://videos.example.org/', undefined],
    ['https://videos.example.org/', 'https://videos.example.org/', undefined],
    ['http://localhost:8080', 'http://localhost:8080/', undefined],
    ['HTTPS://Videos.Example.org/streamer', 'HTTPS://Videos.Example.org/streamer/', undefined],
    // Blanks around it, pasted.
    [' http://localhost:8080/ ', 'http://localhost:8080/', undefined],
    ['\thttps://videos.example.org\n', 'https://videos.example.org/', undefined],
    // No scheme: https, and http once when that does not answer.
    ['videos.example.org', 'https://videos.example.org/', 'http://videos.example.org/'],
    ['  videos.example.org/streamer/ ', 'https://videos.example.org/streamer/', 'http://videos.example.org/streamer/'],
    ['localhost:8080', 'https://localhost:8080/', 'http://localhost:8080/'],
    ['192.168.1.20:8080/site', 'https://192.168.1.20:8080/site/', 'http://192.168.1.20:8080/site/'],
    ['[::1]:8080', 'https://[::1]:8080/', 'http://[::1]:8080/'],
    ['vidéos.example', 'https://vidéos.example/', 'http://vidéos.example/'],
  ])('checks %j at %j (then %j)', (typed, address, fallback) => {
    // Spreading undefined adds no key, so `fallback` is expected only in the rows that name one.
    expect(typedSite(typed)).toEqual({ kind: 'address', address, ...(fallback && { fallback }) });
  });

  it.each([[''], ['   '], ['\n\t']])('takes %j as empty', (typed) => {
    expect(typedSite(typed)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript://%0aalert(1)'],
    ['data:text/html,<b>x</b>'],
    ['ftp://videos.example.org'],
    ['file:///etc/passwd'],
    ['mailto:me@example.org'],
    ['http:videos.example.org'],
    ['https://'],
    ['http://:8080'],
    ['//videos.example.org'],
    ['/streamer'],
    ['videos example.org'],
    ['https://videos.example.org/a b'],
    ['videos.example.org\u0000'],
    ['?'],
  ])('takes %j as no web address', (typed) => {
    expect(typedSite(typed)).toEqual({ kind: 'not-web' });
  });
});
