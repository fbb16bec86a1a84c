import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { counterLabel } from '../../components/counter-labels/counter-labels';
import { CommentsParams, SCREENS } from '../../navigation/screens';
import { Comment } from '../../providers/videos/video-records';
import { FakeOverlays } from '../../testing/fake-overlays';
import { setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { COMMENT_NOT_POSTED, CommentsPage } from './comments.page';

const SAVE = `${SITE}saveComment`;

/** Stands for the player underneath, with its comment count label. */
let playerCount = '';
@Component({ template: '{{ count() }}', changeDetection: ChangeDetectionStrategy.OnPush })
class PlayerUnderneath {
  readonly count = counterLabel('totalComments7', playerCount);
}

describe('CommentsPage', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    screens = setUpScreens();
    ({ http, overlays } = screens);
    const { user } = screens;
    user.login = 'ann';
    user.password = 'enc';
    user.photo = 'https://site.example/images/avatars/ann.svg';
  });

  afterEach(() => http.verify());

  /** Lets the replies apply, then both screens draw them. */
  async function drawn(): Promise<void> {
    await settle();
    await TestBed.inject(ApplicationRef).whenStable();
  }

  async function open(params: CommentsParams, count: string) {
    playerCount = count;
    const player = TestBed.createComponent(PlayerUnderneath);
    screens.open(SCREENS.comments, params);
    const fixture = TestBed.createComponent(CommentsPage);
    fixture.componentInstance.ionViewWillEnter();
    await drawn();
    const element = fixture.nativeElement as HTMLElement;
    return {
      screen: fixture.componentInstance,
      submitDisabled: async () => {
        await fixture.whenStable();
        return (element.querySelector('.submit-button') as HTMLIonButtonElement).disabled;
      },
      said: () => element.querySelector('app-empty-list [role="status"]')?.textContent?.trim(),
      cards: () =>
        Array.from(element.querySelectorAll('.comment')).map((card) => [
          card.querySelector('img')?.getAttribute('src'),
          card.querySelector('h2')?.textContent,
          card.querySelector('p')?.textContent,
          card.querySelector('.comment-text')?.textContent,
        ]),
      playerCount: () => player.nativeElement.textContent,
    };
  }

  it('draws the records of the list only, each value by the reading rules, whatever its type', async () => {
    const comments = JSON.parse(
      '[null, 7, "x", {"userName": {"toString": "x"}, "created": 3, "comment": ["a"], "userPhotoURL": {"valueOf": 1}}, {"userName": "Bo"}]',
    ) as Comment[];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await open({ comments, videos_id: 7 }, '2 Comments');
    // Angular's sanitiser marks an address that is no address as unsafe.
    expect(page.cards()).toEqual([
      ['unsafe:{"valueOf":1}', '{"toString":"x"}', '3', '["a"]'],
      ['', 'Bo', '', ''],
    ]);
    warn.mockRestore();
  });

  it('posts the text, then raises the count, puts "You" / "Now" on top of the record\'s list and empties the box', async () => {
    const comments: Comment[] = [{ userPhotoURL: 'b.svg', userName: 'Bo', created: '1 day ago', comment: '<i>Nice</i>' }];
    const page = await open({ comments, videos_id: 7 }, '3 Comments');
    expect(page.cards()).toEqual([['b.svg', 'Bo', '1 day ago', '<i>Nice</i>']]);

    page.screen.commentText.set('Lovely <b>light</b>');
    page.screen.submit();
    expect(overlays.open.map((loader) => loader.messages)).toEqual([['Please wait...']]);
    const request = http.expectOne(SAVE);
    expect(JSON.parse(request.request.body)).toEqual({ user: 'ann', pass: 'enc', video: 7, comment: 'Lovely <b>light</b>' });
    request.flush({ status: true });
    await drawn();

    expect(overlays.open).toEqual([]);
    expect(page.playerCount()).toBe('4 Comments');
    const posted = ['https://site.example/images/avatars/ann.svg', 'You', 'Now', 'Lovely <b>light</b>'];
    expect(page.cards()).toEqual([posted, ['b.svg', 'Bo', '1 day ago', '<i>Nice</i>']]);
    expect(comments[0]).toEqual({ userPhotoURL: posted[0], userName: 'You', created: 'Now', comment: posted[3] });
    expect(page.screen.commentText()).toBe('');
  });

  it('starts a list for a video without one, and counts from 0 when the count is not a number', async () => {
    const page = await open({ comments: undefined, videos_id: 7 }, ' Comments');
    expect(page.cards()).toEqual([]);
    expect(page.said()).toBe('No comments yet');
    page.screen.commentText.set('First');
    page.screen.submit();
    http.expectOne(SAVE).flush('');
    await drawn();
    expect(page.said()).toBe('');
    expect(page.playerCount()).toBe('1 Comments');
    expect(page.cards().map((card) => card.slice(1))).toEqual([['You', 'Now', 'First']]);
    // Entered again, the screen still has the list it started.
    page.screen.ionViewWillEnter();
    await drawn();
    expect(page.cards()).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['blank', ' \n\t '],
  ])('sends no comment that is %s: "Submit your Comment" waits for some text', async (_, text) => {
    const page = await open({ comments: [], videos_id: 7 }, '3 Comments');
    expect(await page.submitDisabled()).toBe(true);
    page.screen.commentText.set(text);
    expect(await page.submitDisabled()).toBe(true);
    page.screen.submit();
    await drawn();
    http.expectNone(SAVE);
    expect([overlays.loaders, page.cards(), page.playerCount()]).toEqual([[], [], '3 Comments']);
    page.screen.commentText.set(`${text}x`);
    expect(await page.submitDisabled()).toBe(false);
  });

  it('on a failure dismisses the overlay, logs it, says so, and keeps count, list and text', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const comments: Comment[] = [];
    const page = await open({ comments, videos_id: 7 }, '3 Comments');
    page.screen.commentText.set('Try again');
    page.screen.submit();
    http.expectOne(SAVE).flush('no', { status: 503, statusText: 'Unavailable' });
    await drawn();
    expect(overlays.open).toEqual([]);
    expect(overlays.loaders).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Comment failed: 503 Unavailable');
    expect(overlays.toasts).toEqual([COMMENT_NOT_POSTED]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/enc|ann/);
    expect([page.playerCount(), comments, page.screen.commentText()]).toEqual(['3 Comments', [], 'Try again']);
    log.mockRestore();
  });

  it.each<[string, object | boolean, string]>([
    ['a false status', { status: false, msg: 'Anonymous users can not comment' }, 'Anonymous users can not comment'],
    ['an error without a message', { error: true }, 'The comment was not saved'],
    ['a status text "Failed"', { status: 'Failed', msg: 'Flood control' }, 'Flood control'],
    ['a success flag that is false', { success: false }, 'The comment was not saved'],
    ['a bare false', false, 'The comment was not saved'],
    ['a list of one refusal', [{ error: true, msg: 'Not allowed' }], 'Not allowed'],
  ])('takes a reply reporting %s as a failure: nothing added, count and text kept, the reason in a toast', async (_, reply, toast) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const comments: Comment[] = [];
    const page = await open({ comments, videos_id: 7 }, '3 Comments');
    page.screen.commentText.set('Try again');
    page.screen.submit();
    http.expectOne(SAVE).flush(reply);
    await drawn();
    expect(overlays.open).toEqual([]);
    expect(overlays.toasts).toEqual([toast]);
    expect(log).toHaveBeenCalledWith('Comment failed: SiteRefusal');
    expect([page.playerCount(), comments, page.cards(), page.screen.commentText()]).toEqual(['3 Comments', [], [], 'Try again']);
    log.mockRestore();
  });

  it('posts nothing for further taps while a post is in flight, and posts again once it has ended', async () => {
    const page = await open({ comments: [], videos_id: 7 }, '3 Comments');
    page.screen.commentText.set('Once');
    page.screen.submit();
    page.screen.submit();
    const sent = http.match(SAVE);
    expect(sent).toHaveLength(1);
    sent[0].flush({ status: true });
    await drawn();
    expect(page.playerCount()).toBe('4 Comments');
    page.screen.commentText.set('Twice');
    page.screen.submit();
    http.expectOne(SAVE).flush({ status: true });
    await drawn();
    expect(page.playerCount()).toBe('5 Comments');
  });
});
