// What changes with the time of day: the streams that are live now and the encoder's work.
// Both follow the clock only, so two requests at the same moment see the same thing.
import { hashOf } from './random.mjs';
import { liveStreams } from './seed.mjs';

const liveSlotMs = 30000;

// A fixed count takes the first streams of the list; otherwise every 30 s brings 0 to 3 of them.
export function liveStreamsAt(now, fixedCount) {
  if (fixedCount != null) return liveStreams.slice(0, fixedCount);
  const slot = hashOf(Math.floor(now / liveSlotMs));
  const count = slot % 4;
  const first = (slot >>> 8) % liveStreams.length;
  return Array.from({ length: count }, (_, i) => liveStreams[(first + i) % liveStreams.length]);
}

const uploads = ['holiday-clip.mp4', 'podcast-episode-12.mp4', 'drone-flight.mov', 'birthday-party.mp4'];
const jobMs = 20000;
const downloadMs = 6000;
const idleMs = 20000;
const cycleMs = uploads.length * jobMs + idleMs;

// The queue holds four uploads; each is downloaded then encoded, and after the last one
// the encoder idles until the queue fills again.
export function encoderStatusAt(now) {
  const elapsed = now % cycleMs;
  const job = Math.floor(elapsed / jobMs);
  if (job >= uploads.length) {
    return { msg: 'The encoder is idle', queue_size: 0, download_status: { progress: 0 }, encoding_status: { progress: 0 } };
  }
  const inJob = elapsed % jobMs;
  const downloading = inJob < downloadMs;
  return {
    msg: `${downloading ? 'Downloading' : 'Encoding'} ${uploads[job]}`,
    queue_size: uploads.length - 1 - job,
    download_status: { progress: downloading ? Math.round((inJob / downloadMs) * 100) : 100 },
    encoding_status: { progress: downloading ? 0 : Math.round(((inJob - downloadMs) / (jobMs - downloadMs)) * 100) },
  };
}
