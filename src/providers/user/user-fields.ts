import { Category, OAuthOption, PluginSettings, StreamerInfo } from './user-records';

/** A field as it may stand: its value, "" after a clear, absent (undefined) after a load of nothing. */
type Stored<T> = T | '' | null | undefined;

const stored = <T>(initial: T | undefined): Stored<T> => initial;

/**
 * The fields of the user record with their defaults, in the order clear, save and load visit
 * them. The record's type, its fields at creation and its accessors all come from here.
 */
export function userFieldDefaults(defaultSite: string) {
  return {
    webSiteLogo: stored<string>(''),
    webSiteTitle: stored<string>(''),
    oauthLogin: stored<OAuthOption[]>([]),
    id: stored<number | string>(0),
    login: stored<string>(''),
    user: stored<string>(''),
    password: stored<string>(''),
    site: stored(defaultSite),
    streamServerURL: stored<string>(''),
    streamKey: stored<string>(''),
    encoder: stored<string>(''),
    email: stored<string>(''),
    photo: stored<string>(''),
    backgroundURL: stored<string>(''),
    isLogged: stored<unknown>(false),
    isAdmin: stored<unknown>(false),
    canUpload: stored<unknown>(false),
    canComment: stored<unknown>(false),
    streamer: stored<StreamerInfo>({
      currentStorageUsage: 0,
      file_upload_max_size: 0,
      max_file_size: '',
      videoStorageLimitMinutes: 0,
    }),
    plugin: stored<PluginSettings>({}),
    categories: stored<Category[]>([]),
  };
}

/** Fields that only a sign-in adds and that screens read: absent until then. */
export const SIGN_IN_FIELDS = {
  /** The user's display name. */
  name: stored<string>(undefined),
  /** The encoded password again. */
  pass: stored<string>(undefined),
};

export type UserFields = ReturnType<typeof userFieldDefaults> & typeof SIGN_IN_FIELDS;

/** Every field name a reader may use as a property of the record. */
export const USER_FIELD_NAMES = [...Object.keys(userFieldDefaults('')), ...Object.keys(SIGN_IN_FIELDS)];

/**
 * Fields that the app fills itself, never from a sign-in reply: the site the user chose, and
 * what that site's check and its categories request bring. Every other key of an accepted
 * sign-in reply is the account's, the table's and any further one, and goes into the record.
 */
export const APP_OWNED_FIELDS: readonly string[] = ['webSiteLogo', 'webSiteTitle', 'oauthLogin', 'site', 'categories'];

/** The credentials, kept in the protected store rather than "__mydb". */
export const CREDENTIAL_FIELDS: readonly string[] = ['password', 'pass', 'streamKey'];

/**
 * How the names of the saved sites' entries begin (see `site-keys.ts`): a sign-in reply's key
 * that begins so is not taken into the record, whose fields are stored under their names.
 */
export const SITES_ENTRY_PREFIX = '~';
