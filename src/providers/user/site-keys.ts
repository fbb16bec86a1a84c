import { SITES_ENTRY_PREFIX } from './user-fields';

/**
 * The entries of the stores that belong to the saved sites rather than to the record in use. The
 * record in use keeps its fields under their own names; everything else starts with
 * `SITES_ENTRY_PREFIX`, which no field of the record may take, so that no site's reply can write
 * over another site's record.
 */
const PREFIX = SITES_ENTRY_PREFIX;

export const siteKeys = {
  /** The saved sites, most recently checked first. */
  book: `${PREFIX}sites`,
  /** A saved site's record (all but its credentials) while another site's record is in use. */
  record: (site: string) => `${PREFIX}site:${site}`,
  /** A credential of a saved site's record, in the protected store. */
  credential: (site: string, name: string) => `${PREFIX}site:${site}:${name}`,
  /** A site's recent searches. */
  searches: (site: string) => `${PREFIX}searches:${site}`,
};
