import { EncoderStatus } from '../../providers/encoder/encoder-status';
import { field, isRecord } from '../../providers/site/reading-rules';

/** What the encoder screen shows before the first reply. */
export function initialEncoderDetails(): EncoderStatus {
  return { msg: '', download_status: { progress: 0 }, encoding_status: { progress: 0 }, queue_size: 0 };
}

/**
 * The shown state after a reply: each of the four keys the reply holds replaces its value (null
 * included), a key it lacks leaves its value. A progress record that is null or has no
 * `progress` clears that progress.
 */
export function applyEncoderStatus(shown: EncoderStatus, reply: unknown): EncoderStatus {
  if (!isRecord(reply)) {
    return shown;
  }
  const next = { ...shown };
  if ('msg' in reply) {
    next.msg = reply['msg'] as EncoderStatus['msg'];
  }
  if ('queue_size' in reply) {
    next.queue_size = reply['queue_size'] as EncoderStatus['queue_size'];
  }
  if ('download_status' in reply) {
    next.download_status = { progress: field(reply['download_status'], 'progress') as number | null | undefined };
  }
  if ('encoding_status' in reply) {
    next.encoding_status = { progress: field(reply['encoding_status'], 'progress') as number | null | undefined };
  }
  return next;
}
