/*
 * Records of the video service's replies. Every field may be left out or sent as null by the
 * site; read them through the reading rules.
 */

/** A video's animated preview. `show` and `timeout` are the app's own, kept on the list's record. */
export interface GifPreview {
  url?: string | null;
  show?: 0 | 1;
  timeout?: ReturnType<typeof setTimeout>;
}

export interface Comment {
  userPhotoURL?: string | null;
  userName?: string | null;
  created?: string | null;
  comment?: string | null;
}

export interface Video {
  id?: number | string | null;
  title?: string | null;
  name?: string | null;
  views_count?: number | null;
  createdHumanTiming?: string | null;
  duration?: string | null;
  Thumbnail?: string | null;
  UserPhoto?: string | null;
  VideoUrl?: { gif?: GifPreview | null } | null;
  embedUrl?: string | null;
  description?: string | null;
  users_id?: number | string | null;
  subscribers?: number | null;
  likes?: number | null;
  dislikes?: number | null;
  commentsTotal?: number | null;
  comments?: Comment[] | null;
  pageUrl?: string | null;
  Poster?: string | null;
}

/** The `videos` envelope of a videos page. */
export interface VideosEnvelope {
  videos?: Video[] | null;
}

export interface Playlist {
  id?: number | string | null;
  name?: string | null;
  status?: string | null;
  videos?: unknown[] | null;
}

/** The reply of a like or a dislike. */
export interface VoteCounts {
  likes?: number | null;
  dislikes?: number | null;
}

export interface SubscribeReply {
  subscribe?: string | null;
}
