import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';

/** Build settings: the one site a build may be fixed to, the site offered otherwise, and whether to offer sign-up. */
export interface SiteSettings {
  /** Ends with "/"; empty lets the user choose the site. */
  permanentSite: string;
  /** Ends with "/"; the default site when no permanent one is set. */
  demonstrationSite: string;
  /** Whether "Create An Account" opens the site's sign-up page; false leaves the button out. */
  offerSignUp: boolean;
}

export const SITE_SETTINGS = new InjectionToken<SiteSettings>('SiteSettings', {
  providedIn: 'root',
  factory: () => environment,
});
