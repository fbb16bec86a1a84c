import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/** How many cards a group holds: the browser skips the layout and paint of a group out of view. */
export const CARD_GROUP_SIZE = 10;

/** The list in groups of `CARD_GROUP_SIZE`, in list order; a group keeps its place as the list grows. */
export function cardGroups<T>(list: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < list.length; start += CARD_GROUP_SIZE) {
    groups.push(list.slice(start, start + CARD_GROUP_SIZE));
  }
  return groups;
}

/**
 * A run of video cards that costs no layout or paint while out of view. One skipped box per ten
 * cards rather than per card: the browser checks every such box on each scrolled frame.
 */
@Component({
  selector: 'app-video-card-group',
  template: '<ng-content />',
  styleUrl: 'video-card-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.reduced]': 'reduced()' },
})
export class VideoCardGroupComponent {
  /** Groups of the search result's card, which keeps its portrait arrangement in landscape. */
  readonly reduced = input(false, { transform: booleanAttribute });
}
