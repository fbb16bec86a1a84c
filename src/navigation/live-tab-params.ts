import { Injectable } from '@angular/core';

import { LiveList } from '../providers/user/user-records';

/**
 * The live tab's parameters: the live list of the last notifications reply, and whether the
 * poll reaches the site. The tabs screen owns the one instance and writes it; the live tab reads
 * the same object.
 */
@Injectable()
export class LiveTabParams {
  live: LiveList | undefined = {};
  /** Whether the last notifications request had a reply; undefined until the first has ended. */
  reached: boolean | undefined;
  /** Polls once now, out of turn; completes once the reply (or the failure) has been applied. */
  pollNow: () => Promise<void> = () => Promise.resolve();
}
