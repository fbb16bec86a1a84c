import { verbatim } from '../providers/site/reading-rules';

/**
 * The site's icon class names ("fas fa-film") when they are plain class names only
 * (letters, digits, "-"); anything else draws no icon.
 */
export function iconClassOf(value: unknown): string {
  const classes = verbatim(value).trim();
  return /^[A-Za-z0-9-]+(\s+[A-Za-z0-9-]+)*$/.test(classes) ? classes : '';
}
