import { MediaPicker, PickedVideo } from '../platform/media-picker/media-picker';

/** Answers each pick with the next outcome it was given: a video, or a failure to reject with. */
export class FakeMediaPicker implements MediaPicker {
  readonly outcomes: ({ video: PickedVideo } | { failure: unknown })[] = [];

  pickVideo(): Promise<PickedVideo> {
    const outcome = this.outcomes.shift();
    if (!outcome) {
      return Promise.reject(new Error('FakeMediaPicker: no outcome set'));
    }
    return 'failure' in outcome ? Promise.reject(outcome.failure) : Promise.resolve(outcome.video);
  }
}
