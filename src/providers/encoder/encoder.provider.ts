import { inject, Injectable } from '@angular/core';

import { verbatim } from '../site/reading-rules';
import { SiteClient } from '../site/site-client';
import { UserProvider } from '../user/user.provider';
import { EncoderStatus } from './encoder-status';

/** The site's encoder, whose base address the sign-in reply gives. */
@Injectable({ providedIn: 'root' })
export class EncoderProvider {
  private readonly client = inject(SiteClient);
  private readonly user = inject(UserProvider);

  /** The base is used as it is: no "/" is added. */
  getInfo(): Promise<EncoderStatus | undefined> {
    return this.client.get<EncoderStatus>(`${verbatim(this.user.encoder)}status`);
  }
}
