import { verbatim } from '../providers/site/reading-rules';

/** Font Awesome's class names of its form: `fa`, `fas`, `far`, `fab` and `fa-<name>`. */
const FONT_AWESOME_CLASS = /^(fa|fas|far|fab|fa-[a-z0-9]+(-[a-z0-9]+)*)$/;

/**
 * Font Awesome's classes of that form that are no icon and no style: they animate, size, turn,
 * float or lay out an icon (those of the version the app carries).
 */
const NOT_AN_ICON = new Set(
  [
    ...['beat', 'beat-fade', 'bounce', 'buzz', 'fade', 'flip', 'flip-360', 'float', 'jello', 'pulse', 'shake', 'swing', 'wag'],
    ...['spin', 'spin-pulse', 'spin-reverse', 'spin-snap', 'spin-snap-4', 'spin-snap-8'],
    ...['2xs', 'xs', 'sm', 'lg', 'xl', '2xl', '1x', '2x', '3x', '4x', '5x', '6x', '7x', '8x', '9x', '10x'],
    ...['rotate-90', 'rotate-180', 'rotate-270', 'rotate-by', 'flip-horizontal', 'flip-vertical', 'flip-both'],
    ...['fw', 'width-auto', 'width-fixed', 'pull-left', 'pull-right', 'pull-start', 'pull-end', 'border', 'inverse'],
    ...['li', 'ul', 'stack', 'stack-1x', 'stack-2x', 'canvas-roomy', 'canvas-square'],
  ].map((name) => `fa-${name}`),
);

/**
 * The Font Awesome icon names and style prefixes among the site's icon classes ("fas fa-film").
 * Any other name is left out, so a site can neither apply the app's own classes to its icons
 * nor make them spin, grow or float over the menu.
 */
export function iconClassOf(value: unknown): string {
  return verbatim(value)
    .split(/\s+/)
    .filter((name) => FONT_AWESOME_CLASS.test(name) && !NOT_AN_ICON.has(name))
    .join(' ');
}
