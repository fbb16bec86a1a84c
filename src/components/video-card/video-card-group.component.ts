import { booleanAttribute, ChangeDetectionStrategy, Component, input, linkedSignal, output, Signal } from '@angular/core';

import { verbatim } from '../../providers/site/reading-rules';
import { Video } from '../../providers/videos/video-records';
import { VideoCardComponent } from './video-card.component';

/** How many cards a group holds: the browser skips the layout and paint of a group out of view. */
export const CARD_GROUP_SIZE = 10;

/**
 * The list in groups of `CARD_GROUP_SIZE`, in list order; a group keeps its place as the list
 * grows. A group that holds the very videos of the same group in `previous` is that same array,
 * so that its cards are not checked again when the list grows.
 */
export function cardGroups<T>(list: readonly T[], previous: readonly (readonly T[])[] = []): (readonly T[])[] {
  const groups: (readonly T[])[] = [];
  for (let start = 0; start < list.length; start += CARD_GROUP_SIZE) {
    const end = Math.min(start + CARD_GROUP_SIZE, list.length);
    const before = previous[groups.length];
    const same = before?.length === end - start && before.every((item, index) => item === list[start + index]);
    groups.push(same ? before : list.slice(start, end));
  }
  return groups;
}

/** The groups of a list as it changes, each unchanged group kept as the same array. */
export function cardGroupsOf<T>(list: Signal<readonly T[]>): Signal<(readonly T[])[]> {
  return linkedSignal<readonly T[], (readonly T[])[]>({
    source: list,
    computation: (items, previous) => cardGroups(items, previous?.value),
  });
}

/** No video has an animated preview drawn. */
export const noPreview = (): string => '';

/**
 * A run of video cards that costs no layout or paint while out of view. One skipped box per ten
 * cards rather than per card: the browser checks every such box on each scrolled frame. A group
 * whose inputs stay the same is not checked when the list around it changes.
 */
@Component({
  selector: 'app-video-card-group',
  templateUrl: 'video-card-group.component.html',
  styleUrl: 'video-card-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VideoCardComponent],
})
export class VideoCardGroupComponent {
  readonly videos = input.required<readonly Video[]>();
  /** Groups of the search result's card, which never draws the animated preview. */
  readonly reduced = input(false, { transform: booleanAttribute });
  /**
   * The address of the animated preview to draw over a video's poster, '' for none. The list
   * gives a new function whenever a preview starts or ends, and the group redraws its cards.
   */
  readonly previewOf = input<(video: Video) => string>(noPreview);
  readonly open = output<Video>();
  readonly longPress = output<Video>();

  protected readonly text = verbatim;
}
