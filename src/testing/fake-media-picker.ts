import { MediaPicker, PickedVideo } from '../platform/media-picker/media-picker';

/** Answers each pick with the next outcome it was given: a video, or a failure to reject with. */
export class FakeMediaPicker implements MediaPicker {
  readonly outcomes: ({ video: PickedVideo } | { failure: unknown })[] = [];

  async pickVideo(): Promise<PickedVideo> {
    const outcome = this.outcomes.shift();
    if (!outcome) {
      throw new Error('FakeMediaPicker: no outcome set');
    }
    if ('failure' in outcome) {
      throw outcome.failure;
    }
    return outcome.video;
  }
}
