import { inject, Injectable } from '@angular/core';

import { SiteClient, WITH_CREDENTIALS } from '../site/site-client';
import { LoginReply } from './login-reply';

/** The sign-in request. Neither it nor its reply is ever logged: both carry the password. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly client = inject(SiteClient);

  /** `pass` is the typed password, or the encoded one when `encodedPass` is true. */
  login(site: string, user: unknown, pass: unknown, encodedPass = false): Promise<LoginReply | undefined> {
    return this.client.postJson<LoginReply>(`${site}login`, { user: user ?? '', pass: pass ?? '', encodedPass }, WITH_CREDENTIALS);
  }
}
