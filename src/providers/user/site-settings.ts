import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';

/** Build settings: the one site a build may be fixed to, and the site offered otherwise. */
export interface SiteSettings {
  /** Ends with "/"; empty lets the user choose the site. */
  permanentSite: string;
  /** Ends with "/"; the default site when no permanent one is set. */
  demonstrationSite: string;
}

export const SITE_SETTINGS = new InjectionToken<SiteSettings>('SiteSettings', {
  providedIn: 'root',
  factory: () => environment,
});
