import { SiteFailure } from '../../providers/site/site-failure';
import { failureLine } from './empty-list.component';

describe('failureLine', () => {
  const site = 'https://videos.example.org:8443/';
  const failure = (status: number, statusText = '') => new SiteFailure(status, statusText, `${site}list?pass=secret`, 'failed');

  it.each([
    ['no answer', failure(0, 'Unknown Error'), 'Could not reach videos.example.org:8443'],
    ['a redirect that was refused', failure(0, 'Redirect refused'), 'Could not reach videos.example.org:8443'],
    ['an error status', failure(500, 'Server Error'), 'videos.example.org:8443 answered with an error (status 500)'],
    ['a refusal status', failure(404, 'Not Found'), 'videos.example.org:8443 answered with an error (status 404)'],
    ['a reply that is no JSON', failure(200, 'OK'), 'videos.example.org:8443 sent a reply the app cannot read'],
    ['a failure that is no reply', new TypeError('x'), 'Could not reach videos.example.org:8443'],
  ])('%s', (_, reason, line) => {
    expect(failureLine(reason, site)).toBe(line);
  });
});
