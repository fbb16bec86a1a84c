import { LiveEntry } from '../providers/user/user-records';
import { Comment, Playlist, Video } from '../providers/videos/video-records';

/** The root stack's two screens: the sign-in screen and the tabs. */
export const SIGN_IN_PATH = 'login';
export const TABS_PATH = 'tabs';

/** The tabs, each with a stack of its own. */
export const TAB = {
  home: 'home',
  trending: 'trending',
  subscription: 'subscription',
  playlist: 'playlist',
  live: 'live',
} as const;
export type Tab = (typeof TAB)[keyof typeof TAB];

/**
 * The stack a screen is pushed onto: the root stack (it covers the tabs), one tab's stack, or
 * the stack of the screen that opens it.
 */
export type Stack = { root: true } | { tab: Tab } | 'opener';

/**
 * A screen that other screens push, opened with parameters of type `P` (`void`: none), which
 * it receives by reference.
 */
export interface PushedScreen<P = void> {
  /** Its address under its stack. */
  readonly path: string;
  /** Its route's path under its stack: the address, then the key of its parameters when it takes some. */
  readonly route: string;
  readonly stack: Stack;
  readonly takesParams: boolean;
  /** Never set: it carries the parameter type, so that opener and opened agree on it. */
  readonly params?: P;
}

/** What the comments screen is opened with: the video record's own comment list and its id. */
export interface CommentsParams {
  comments: Comment[] | undefined;
  videos_id: Video['id'];
}

/** A category of the side menu: its key and its display name. */
export interface CategoryParams {
  clean_name: unknown;
  name: unknown;
}

const ROOT: Stack = { root: true };

function screen(path: string, stack = ROOT): PushedScreen {
  return { path, route: path, stack, takesParams: false };
}

function screenWith<P extends object>(path: string, stack = ROOT): PushedScreen<P> {
  return { path, route: `${path}/:params`, stack, takesParams: true };
}

/** Every pushed screen. */
export const SCREENS = {
  iframe: screenWith<{ video: Video }>('iframe'),
  comments: screenWith<CommentsParams>('comments'),
  liveIframe: screenWith<{ video: LiveEntry }>('live-iframe'),
  category: screenWith<CategoryParams>('category'),
  playPlayList: screenWith<{ list: Playlist }>('play-play-list', { tab: TAB.playlist }),
  search: screen('search', 'opener'),
  upload: screen('upload'),
  about: screen('about'),
  encoder: screen('encoder'),
};
