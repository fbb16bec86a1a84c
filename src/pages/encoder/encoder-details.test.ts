/*
 * Checks how successive encoder replies build up the shown state. A case lists a run of replies
 * and the state expected after each one, so a value set earlier can be seen to survive a later
 * reply or to be cleared by it.
 */
import { EncoderStatus } from '../../providers/encoder/encoder-status';
import { applyEncoderStatus, initialEncoderDetails } from './encoder-details';

/** The shown state after each reply of a run, from the initial state. */
function shownAfter(replies: unknown[]): EncoderStatus[] {
  let shown = initialEncoderDetails();
  // The assignment hands each result to the next reply while `map` collects them all. This works
  // because a reply is applied to a copy, so states collected earlier stay as they were.
  return replies.map((reply) => (shown = applyEncoderStatus(shown, reply)));
}

const state = (msg: unknown, download: unknown, encoding: unknown, queue_size: unknown) => ({
  msg,
  download_status: { progress: download },
  encoding_status: { progress: encoding },
  queue_size,
});

describe('applyEncoderStatus', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'a key the reply lacks keeps its value; a progress record without progress clears it',
      [{ download_status: { progress: 45 } }, { msg: 'Encoding' }, { download_status: {} }],
      [state('', 45, 0, 0), state('Encoding', 45, 0, 0), state('Encoding', undefined, 0, 0)],
    ],
    [
      'a null progress record clears its progress and the other keys are still copied',
      [
        { download_status: { progress: 10 }, encoding_status: { progress: 20 } },
        { download_status: null, encoding_status: { progress: 30 } },
      ],
      [state('', 10, 20, 0), state('', undefined, 30, 0)],
    ],
    [
      'null in msg and queue_size is copied',
      [
        { msg: 'Busy', queue_size: 3 },
        { msg: null, queue_size: null },
      ],
      [state('Busy', 0, 0, 3), state(null, 0, 0, null)],
    ],
    [
      'an empty record, an empty reply and a reply that is not a record change nothing',
      [{ msg: 'Idle', queue_size: 2 }, {}, undefined, [1, 2], 'text', { other: 1 }],
      [
        state('Idle', 0, 0, 2),
        state('Idle', 0, 0, 2),
        state('Idle', 0, 0, 2),
        state('Idle', 0, 0, 2),
        state('Idle', 0, 0, 2),
        state('Idle', 0, 0, 2),
      ],
    ],
    [
      'values are copied as the site sent them, texts included',
      [{ queue_size: '0', download_status: { progress: '45.5' }, encoding_status: { progress: false } }],
      [state('', '45.5', false, '0')],
    ],
  ])('%s', (_, replies, shown) => {
    // `toEqual` treats a key holding undefined like a missing one, so a cleared progress is
    // expected simply as undefined.
    expect(shownAfter(replies)).toEqual(shown);
  });
});
