/*
 * Records of the user record and of the requests it carries. Every field may be left out or
 * sent as null by the site; read them through the reading rules.
 */

/** The user's storage figures on the site (`streamer`). */
export interface StreamerInfo {
  currentStorageUsage?: number | null;
  file_upload_max_size?: number | null;
  max_file_size?: string | null;
  videoStorageLimitMinutes?: number | null;
}

/** The site's settings for the app (`plugin`); the app reads two of its keys. */
export interface PluginSettings {
  disableGif?: unknown;
  aboutPage?: string | null;
  [key: string]: unknown;
}

/** A social sign-in provider the site offers. */
export interface OAuthOption {
  type?: string | null;
  status?: unknown;
}

export interface Category {
  name?: string | null;
  clean_name?: string | null;
  iconClass?: string | null;
}

/** The reply of the site status request. */
export interface SiteStatus {
  mobileSreamerVersion?: number | string | null;
  webSiteLogo?: string | null;
  webSiteTitle?: string | null;
  oauthLogin?: OAuthOption[] | null;
  max_file_size?: unknown;
}

/** One current live stream. */
export interface LiveEntry {
  user?: string | null;
  title?: string | null;
  name?: string | null;
  UserPhoto?: string | null;
  description?: string | null;
}

/** The live list: the `live` record of a notifications reply. */
export interface LiveList {
  applications?: LiveEntry[] | null;
}

/** The reply of the notifications request. */
export interface Notifications {
  live?: LiveList | null;
}

/** A channel the signed-in user follows. */
export interface SubscribedChannel {
  identification?: string | null;
  photoURL?: string | null;
  backgroundURL?: string | null;
}

/** The `rows` envelope. */
export interface RowsEnvelope<T> {
  rows?: T[] | null;
}
