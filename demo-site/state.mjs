// Everything the demo site changes while it runs. A reset replaces it with a fresh copy.
import { initialSubscriptions } from './seed.mjs';

export const subscriptionKey = (email, channelId) => `${email}\n${channelId}`;

export function createState() {
  return {
    log: [],
    overrides: [],
    liveCount: null,
    endlessVideos: false, // the video list repeats the catalogue, so every page is full
    votes: new Map(), // video id -> Map of account name -> 1 (like) or -1 (dislike)
    comments: new Map(), // video id -> comments posted since the start, newest first
    subscriptions: new Set(initialSubscriptions.map(([email, id]) => subscriptionKey(email, id))),
  };
}

// The site's title is how it was started, not what it changed.
export function resetState(state) {
  Object.assign(state, createState(), { title: state.title });
}
