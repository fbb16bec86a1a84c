import { Injectable } from '@angular/core';

import { LiveList } from '../providers/user/user-records';

/**
 * The live tab's parameters: the live list of the last notifications reply. The tabs screen
 * owns the one instance and writes it; the live tab reads the same object.
 */
@Injectable()
export class LiveTabParams {
  live: LiveList | undefined = {};
}
