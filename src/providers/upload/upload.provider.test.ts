/*
 * Runs uploads against a fake uploader and checks what is sent and how the outcome is reported. A
 * case starts an upload, ends it by hand through `uploader.last` with a reply body or a failure,
 * then looks at the returned promise. Refusals and uploader failures both pass through the same
 * removal of the upload address, since that address carries the encoded password.
 */
import { TestBed } from '@angular/core/testing';

import { FILE_UPLOADER } from '../../platform/file-uploader/file-uploader';
import { FakeFileUploader } from '../../testing/fake-file-uploader';
import { SITE, setUpSite } from '../../testing/site-testing';
import { UserProvider } from '../user/user.provider';
import { UploadProvider } from './upload.provider';

/**
 * Written out rather than built with the app's own query helper, so a change of encoding shows up
 * here. The "!" goes out as %21, although `encodeURIComponent` would leave it alone.
 */
const ADDRESS = `${SITE}plugin/MobileManager/upload.php?user=ann%20b&pass=enc%21pw`;

describe('UploadProvider', () => {
  let uploader: FakeFileUploader;
  let uploads: UploadProvider;

  // The provider takes its uploader when it is created, so the fake must be registered before the
  // inject. Site, login and password are read only when `upload` is called.
  beforeEach(() => {
    uploader = new FakeFileUploader();
    setUpSite([{ provide: FILE_UPLOADER, useValue: uploader }]);
    const user = TestBed.inject(UserProvider);
    user.site = SITE;
    user.login = 'ann b';
    user.password = 'enc!pw';
    uploads = TestBed.inject(UploadProvider);
  });

  it('sends one part "upl" named after the login, of type video/mp4, to the encoded address', async () => {
    const progress = vi.fn();
    const done = uploads.upload('blob:picked', progress);
    // The options can be read without waiting, because `upload` calls the uploader before it
    // returns its promise.
    const { options } = uploader.last;
    expect(options).toEqual({
      url: ADDRESS,
      path: 'blob:picked',
      fileKey: 'upl',
      fileName: 'ann b.mp4',
      mimeType: 'video/mp4',
      progress,
    });
    uploader.last.succeed();
    await expect(done).resolves.toBeUndefined();
  });

  // An undefined third column means the upload counts as done. A refusal is thrown inside the same
  // promise chain that removes the address, so a message quoting it is shortened to "Refused: ".
  it.each<[string, string, unknown]>([
    ['an empty body', '', undefined],
    ["the site's acceptance", '{"error":false,"msg":"Your video was received"}', undefined],
    ['a byte-order mark before JSON', '\uFEFF{"status":true}', undefined],
    [
      'an error with a message',
      '{"error":true,"msg":"This account can not upload videos"}',
      { code: 'REFUSED', message: 'This account can not upload videos' },
    ],
    ['a false status without a message', '{"status":false}', { code: 'REFUSED', message: 'The site refused the upload' }],
    ['a status text "error"', '{"status":"error","msg":"Quota exceeded"}', { code: 'REFUSED', message: 'Quota exceeded' }],
    ['a success flag that is false', '{"success":false,"msg":"not saved"}', { code: 'REFUSED', message: 'not saved' }],
    ['a bare false', 'false', { code: 'REFUSED', message: 'The site refused the upload' }],
    ['a list of one refusal', '[{"error":true,"msg":"No room"}]', { code: 'REFUSED', message: 'No room' }],
    ['an empty record', '{}', undefined],
    ['a message quoting the address', `{"error":true,"msg":"Refused: ${ADDRESS}"}`, { code: 'REFUSED', message: 'Refused: ' }],
    ['a page that is no JSON', '<html>Maintenance</html>', { code: 'INVALID_REPLY', message: 'The site did not answer with JSON' }],
  ])('reads the reply of a success status: %s', async (_, body, failure) => {
    const done = uploads.upload('blob:picked', () => undefined);
    uploader.last.succeed(body);
    if (failure === undefined) {
      await expect(done).resolves.toBeUndefined();
    } else {
      await expect(done).rejects.toEqual(failure);
    }
  });

  // A record field equal to the address disappears, while a list entry becomes null, as JSON keeps
  // a list's positions. An Error would turn into {} as JSON, so its name and message are copied to
  // a plain record first.
  it.each<[string, unknown, unknown]>([
    [
      'a field holding the address goes, a text quoting it loses it',
      { code: 'OS-PLUG-FLTR-0005', message: `Invalid server URL was provided - ${ADDRESS}`, target: ADDRESS, httpStatus: 400 },
      { code: 'OS-PLUG-FLTR-0005', message: 'Invalid server URL was provided - ', httpStatus: 400 },
    ],
    ['nested values too', { data: { urls: [ADDRESS, 'other'] } }, { data: { urls: [null, 'other'] } }],
    ['an Error keeps its name and message', new TypeError(`Failed to open ${ADDRESS}`), { name: 'TypeError', message: 'Failed to open ' }],
    [
      'a record without the address stays as it is',
      { code: 'HTTP_ERROR', message: 'The site answered 500', httpStatus: 500 },
      { code: 'HTTP_ERROR', message: 'The site answered 500', httpStatus: 500 },
    ],
  ])('fails with the failure without the address: %s', async (_, failure, shown) => {
    const done = uploads.upload('blob:picked', () => undefined);
    uploader.last.fail(failure);
    const reported = await done.catch((reason: unknown) => reason);
    expect(reported).toEqual(shown);
    // Looks for the encoded password alone, so a partly quoted address would be caught too.
    expect(JSON.stringify(reported)).not.toContain('enc%21pw');
  });
});
