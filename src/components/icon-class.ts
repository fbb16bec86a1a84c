import { verbatim } from '../providers/site/reading-rules';

/** Font Awesome's own class names: `fa`, `fas`, `far`, `fab` and `fa-<name>` (`fa-solid`, `fa-film`...). */
const FONT_AWESOME_CLASS = /^(fa|fas|far|fab|fa-[a-z0-9]+(-[a-z0-9]+)*)$/;

/**
 * The Font Awesome class names among the site's icon classes ("fas fa-film"). Any other name
 * is left out, so a site cannot apply the app's own classes to its icons.
 */
export function iconClassOf(value: unknown): string {
  return verbatim(value)
    .split(/\s+/)
    .filter((name) => FONT_AWESOME_CLASS.test(name))
    .join(' ');
}
