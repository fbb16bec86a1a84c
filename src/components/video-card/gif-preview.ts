import { field, isRecord, isSet, verbatim } from '../../providers/site/reading-rules';
import { GifPreview, Video } from '../../providers/videos/video-records';

export const GIF_PREVIEW_MS = 3000;

/** The video's animated preview entry, on which the app keeps the preview state; none when absent. */
export function previewEntry(video: Video): GifPreview | undefined {
  const gif = field(video.VideoUrl, 'gif');
  return isRecord(gif) ? (gif as GifPreview) : undefined;
}

/** The address of the preview to draw over the poster now, or '' while none is to be drawn. */
export function shownPreview(video: Video, gifsDisabled: boolean): string {
  const gif = previewEntry(video);
  return gif && isSet(gif.show) && !gifsDisabled ? verbatim(gif.url) : '';
}
