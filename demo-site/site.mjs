// The streamer site itself: its API, pages and images, answered from the seed data and the
// running state. Every address in a reply is absolute and starts with `site`, the address
// the request came in on, so the same data works whatever host, port or prefix serves it.
import { encoderStatusAt, liveStreamsAt } from './clock.mjs';
import { avatarImage, backgroundImage, liveThumbnailImage, logoImage, previewImage, thumbnailImage } from './images.mjs';
import { framerPage, hostilePlayerPage, livePage, playerPage, providerPage, signUpPage } from './pages.mjs';
import { html, json, notFound, plainText, svgImage } from './replies.mjs';
import { parseJsonBody } from './json-body.mjs';
import {
  aboutPage,
  accounts,
  blockedUser,
  categories,
  channelById,
  channels,
  liveStreams,
  maxFileSize,
  maxFileSizeBytes,
  oauthLogin,
  playlists,
  siteTitle,
  videoById,
  videos,
} from './seed.mjs';
import { subscriptionKey } from './state.mjs';

// encodeURIComponent leaves "'" alone, which would end a quoted CSS url() on the pages.
const segment = (text) => encodeURIComponent(text).replace(/'/g, '%27');
/**
 * The user name is encoded here and decoded again by keyImage, so names with spaces or slashes
 * still lead to the right picture.
 */
const avatarUrl = (site, user) => `${site}images/avatars/${segment(user)}.svg`;
const backgroundUrl = (site, user) => `${site}images/backgrounds/${segment(user)}.svg`;

/**
 * A malformed escape such as "%E0" makes decodeURIComponent throw. Null tells the caller so, and
 * keyImage answers it with not found instead of letting the request fail.
 */
function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const badRequest = () => json({ error: 'The request body is not valid JSON' }, 400);

// Requests after the sign-in carry the encoded password.
const accountOf = (user, pass) => accounts.find((account) => account.user === user && account.encodedPassword === pass);
/**
 * Gives undefined unless both the name and the encoded password match; callers test for that
 * before they change anything.
 */
const signedIn = (query) => accountOf(query.get('user'), query.get('pass'));

/**
 * state.votes maps a video id to a map from user to 1 or -1, and the seed's counts are the base. A
 * video with 12 likes and votes of 1, 1 and -1 shows 14 likes and one dislike more than its seed.
 * Nothing is written back to the seed.
 */
function voteCounts(state, video) {
  const votes = [...(state.votes.get(video.id)?.values() ?? [])];
  return {
    likes: video.likes + votes.filter((vote) => vote === 1).length,
    dislikes: video.dislikes + votes.filter((vote) => vote === -1).length,
  };
}

function subscriberCount(state, channel) {
  // The newline is part of the match: without it, a key for channel 11 would also count for
  // channel 1.
  const followers = [...state.subscriptions].filter((key) => key.endsWith(`\n${channel.id}`));
  return channel.subscribers + followers.length;
}

/**
 * Builds the full record that the video and playlist replies share. Channel and category are
 * looked up without a fallback, so a seed video that names an unknown one makes the request throw.
 */
function videoRecord(state, site, video) {
  const channel = channelById(video.channelId);
  const category = categories.find((entry) => entry.clean_name === video.category);
  // Comments saved while running come before those of the seed, and commentsTotal counts both.
  const comments = [...(state.comments.get(video.id) ?? []), ...video.comments];
  return {
    id: video.id,
    title: video.title,
    name: channel.name,
    views_count: video.views_count,
    created: video.created,
    createdHumanTiming: video.createdHumanTiming,
    duration: video.duration,
    Thumbnail: `${site}images/thumbnails/${video.id}.svg`,
    UserPhoto: avatarUrl(site, channel.user),
    VideoUrl: video.hasPreview ? { gif: { url: `${site}images/previews/${video.id}.svg` } } : {},
    embedUrl: `${site}videoEmbed/${video.id}`,
    description: video.description,
    users_id: channel.id,
    subscribers: subscriberCount(state, channel),
    ...voteCounts(state, video),
    commentsTotal: comments.length,
    comments: comments.map((comment) => ({
      userPhotoURL: avatarUrl(site, comment.user),
      userName: comment.name,
      created: comment.created,
      comment: comment.comment,
    })),
    pageUrl: `${site}video/${video.id}`,
    Poster: `${site}images/posters/${video.id}.svg`,
    category: category.name,
    clean_category: category.clean_name,
  };
}

const sortValues = {
  // Age in minutes is negated so that a larger value means newer; descending order then puts the
  // newest video first.
  created: (state, video) => -video.minutesAgo,
  // Uses the count with running votes included, so a like can move a video up the list at once.
  likes: (state, video) => voteCounts(state, video).likes,
};

function sorted(state, list, query) {
  // The key is taken from the name of the first parameter shaped like sort[likes]. With no such
  // parameter the list is sorted by created.
  const key = [...query.keys()].map((name) => /^sort\[(.+)\]$/.exec(name)?.[1]).find(Boolean) ?? 'created';
  const value = sortValues[key] ?? sortValues.created;
  // Only "asc", in any letter case, sorts upwards; a missing or odd value means descending.
  const sign = query.get(`sort[${key}]`)?.toLowerCase() === 'asc' ? 1 : -1;
  // Sorts a copy, because sort() reorders in place. Equal values fall back to ascending id
  // whatever the direction, so pages neither repeat nor skip a video while the values stay the
  // same.
  return [...list].sort((a, b) => sign * (value(state, a) - value(state, b)) || a.id - b.id);
}

/**
 * Page 3 of 10 rows is slice(20, 30), and a page past the end is empty. Missing, zero or
 * unreadable numbers become page 1 and 10 rows, while negative ones are raised to 1.
 */
function pageOf(list, query) {
  const current = Math.max(1, parseInt(query.get('current'), 10) || 1);
  const rowCount = Math.max(1, parseInt(query.get('rowCount'), 10) || 10);
  return list.slice((current - 1) * rowCount, current * rowCount);
}

// The catalogue over and over: page after page as full as asked, for as long as asked.
function endlessPageOf(list, query) {
  const current = Math.max(1, parseInt(query.get('current'), 10) || 1);
  const rowCount = Math.max(1, parseInt(query.get('rowCount'), 10) || 10);
  // With nothing to repeat, the modulo below would give NaN and fill the page with undefined,
  // which videoRecord cannot read.
  if (list.length === 0) return [];
  // The position in the endless list is wrapped to the real one: with 3 videos and 2 rows, page 2
  // covers positions 2 and 3, that is entries 2 and 0.
  return Array.from({ length: rowCount }, (_, i) => list[((current - 1) * rowCount + i) % list.length]);
}

const titleHas = (video, phrase) => video.title.toLowerCase().includes(phrase.toLowerCase());

/**
 * Filters, sorts and then cuts out the page, in that order, so total counts all matches and not
 * the rows returned. An empty phrase matches every title and an empty category every video.
 */
function videoList({ state, site, query }) {
  const phrase = query.get('searchPhrase') ?? '';
  const category = query.get('catName') ?? '';
  const found = videos.filter((video) => titleHas(video, phrase) && (!category || video.category === category));
  return json({
    total: found.length,
    videos: (state.endlessVideos ? endlessPageOf : pageOf)(sorted(state, found, query), query).map((video) =>
      videoRecord(state, site, video),
    ),
  });
}

function playlistsOf({ state, site }, usersId) {
  return json(
    playlists
      .filter((playlist) => String(playlist.owner) === usersId)
      .map((playlist) => ({
        id: playlist.id,
        name: playlist.name,
        status: playlist.status,
        videos: playlist.videoIds.map((id) => videoRecord(state, site, videoById(id))),
      })),
  );
}

function playlistVideos({ state, site, query }) {
  const playlist = playlists.find((entry) => String(entry.id) === query.get('playlists_id'));
  const phrase = query.get('searchPhrase') ?? '';
  // An unknown playlist gives an empty list, not an error. The playlist's own order is kept, and
  // the sort parameters are not looked at.
  const found = (playlist?.videoIds ?? []).map(videoById).filter((video) => titleHas(video, phrase));
  return json(pageOf(found, query).map((video) => videoRecord(state, site, video)));
}

function loginReply(site, account) {
  const channel = channelById(account.channelId);
  const ownVideos = videos.filter((video) => video.channelId === channel.id);
  return {
    id: channel.id,
    user: account.user,
    name: channel.name,
    email: account.email,
    photo: avatarUrl(site, account.user),
    backgroundURL: backgroundUrl(site, account.user),
    isLogged: true,
    isAdmin: account.isAdmin,
    canUpload: account.canUpload,
    canComment: account.canComment,
    streamServerURL: account.streamServerURL,
    streamKey: account.streamKey,
    encoder: `${site}encoder/`,
    streamer: {
      currentStorageUsage: ownVideos.reduce((total, video) => total + video.seconds, 0),
      file_upload_max_size: maxFileSizeBytes,
      max_file_size: maxFileSize,
      videoStorageLimitMinutes: account.videoStorageLimitMinutes,
    },
    plugin: { disableGif: false, aboutPage },
    pass: account.encodedPassword,
  };
}

function login({ site, body }) {
  const request = parseJsonBody(body);
  // Undefined stands for a body that could not be parsed. A body of "null" is valid JSON and gets
  // past this check, hence the ?. on request in the next lines.
  if (request === undefined) return badRequest();
  // Checked before any password, so the blocked account gets this answer whatever password is
  // sent.
  if (request?.user === blockedUser) return json({ error: 'Your account is blocked' });
  const account = accounts.find((entry) => entry.user === request?.user);
  // encodedPass decides which stored form is compared, so the plain password marked as encoded is
  // refused.
  const expected = request?.encodedPass ? account?.encodedPassword : account?.password;
  // The account is tested first: for an unknown user, expected is undefined and a request without
  // a pass would equal it.
  if (!account || request.pass !== expected) return json({ isLogged: false });
  return json(loginReply(site, account));
}

// A second vote the same way takes the first one back.
function vote({ state, query }, value) {
  const video = videoById(query.get('videos_id'));
  if (!video) return notFound();
  const account = signedIn(query);
  // Without a valid sign-in the vote is ignored and the reply simply carries the current counts.
  if (account) {
    const votes = state.votes.get(video.id) ?? new Map();
    // One entry per user means a like replaces an earlier dislike: the value goes from -1 to 1, so
    // dislikes drop by one and likes rise by one.
    if (votes.get(account.user) === value) votes.delete(account.user);
    else votes.set(account.user, value);
    // Needed for the first vote on a video, when the map has just been created and is not yet part
    // of the state.
    state.votes.set(video.id, votes);
  }
  return json(voteCounts(state, video));
}

function subscribe({ state, query }) {
  const channel = channelById(query.get('user_id'));
  if (!channel) return notFound();
  const key = subscriptionKey(query.get('email') ?? '', channel.id);
  // Read before the set is changed, so it names the new condition, and the reply is "a" after
  // adding and "i" after removing.
  const subscribed = !state.subscriptions.has(key);
  if (subscribed) state.subscriptions.add(key);
  else state.subscriptions.delete(key);
  return json({ subscribe: subscribed ? 'a' : 'i' });
}

function subscriptions({ state, site, query }) {
  const account = signedIn(query);
  // Looks up the account's email with each channel id, the same pair that subscribe stores.
  // Without a sign-in the list is empty rather than an error.
  const followed = account ? channels.filter((channel) => state.subscriptions.has(subscriptionKey(account.email, channel.id))) : [];
  return json({
    rows: followed.map((channel) => ({
      identification: channel.name,
      photoURL: avatarUrl(site, channel.user),
      backgroundURL: backgroundUrl(site, channel.user),
    })),
  });
}

function saveComment({ state, body }) {
  const request = parseJsonBody(body);
  if (request === undefined) return badRequest();
  const account = accountOf(request?.user, request?.pass);
  const video = videoById(request?.video);
  // A wrong password and an unknown video get the same answer, with status 200; the caller has to
  // read the status field.
  if (!account || !video) return json({ status: false, msg: 'The comment was not saved' });
  const comment = {
    user: account.user,
    name: channelById(account.channelId).name,
    created: 'just now',
    comment: String(request.comment ?? ''),
  };
  // The new comment goes in front, so the latest one is listed first.
  state.comments.set(video.id, [comment, ...(state.comments.get(video.id) ?? [])]);
  return json({ status: true });
}

function liveEntry(site, stream) {
  // Each stream's user must own a seed channel, since the name is read from it without a fallback.
  const channel = channels.find((entry) => entry.user === stream.user);
  return {
    user: stream.user,
    title: stream.title,
    name: channel.name,
    UserPhoto: avatarUrl(site, stream.user),
    description: stream.description,
  };
}

const streamTitle = (user) => liveStreams.find((stream) => stream.user === user)?.title ?? 'Live stream';

function upload({ query, body }) {
  const account = signedIn(query);
  if (!account) return json({ error: true, msg: 'User or password is wrong' });
  if (!account.canUpload) return json({ error: true, msg: 'This account can not upload videos' });
  // A multipart body arrives as an object with its size. Any other body is plain text without a
  // bytes property and counts as 0.
  return json({ error: false, msg: 'Your video was received and is waiting for the encoder', bytes: body.bytes ?? 0 });
}

function oauthStart({ site, query }) {
  const demo = accounts[0];
  return html(
    providerPage({
      type: query.get('type') ?? '',
      successUrl: `${site}plugin/MobileManager/oauth2Success.php?user=${demo.user}&pass=${demo.encodedPassword}`,
      cancelUrl: `${site}plugin/MobileManager/oauth2Error.php?message=Access%20denied`,
    }),
  );
}

/**
 * Turns a drawing function into a route handler: the id captured from the address selects the
 * video, and an unknown id is not found.
 */
function videoImage(draw) {
  return (context, id) => {
    const video = videoById(id);
    return video ? svgImage(draw(video)) : notFound();
  };
}

function keyImage(draw) {
  // The key is still percent-encoded here, because siteReply matches its patterns against the path
  // as it was sent.
  return (context, key) => {
    const text = decoded(key);
    return text === null ? notFound() : svgImage(draw(text));
  };
}

function player({ site }, id) {
  const video = videoById(id);
  if (!video) return notFound();
  return html(playerPage({ title: video.title, poster: `${site}images/posters/${video.id}.svg`, duration: video.duration }));
}

const closeWindow = () => plainText('You can close this window');

/**
 * Each entry holds a method, a pattern for the whole path and a handler. Captured groups are
 * passed to the handler after the context, so a new capture in a pattern also adds an argument.
 */
const routes = [
  [
    'GET',
    /^status$/,
    ({ state }) =>
      json({
        mobileSreamerVersion: 2,
        webSiteLogo: 'images/logo.svg',
        webSiteTitle: state.title ?? siteTitle,
        oauthLogin,
        max_file_size: maxFileSize,
      }),
  ],
  ['GET', /^categories\.json$/, () => json({ rows: categories })],
  [
    'GET',
    /^notifications\.json$/,
    ({ state, site, now }) =>
      json({ live: { applications: liveStreamsAt(now, state.liveCount).map((stream) => liveEntry(site, stream)) } }),
  ],
  ['GET', /^subscribes\.json$/, subscriptions],
  ['POST', /^login$/, login],
  ['GET', /^videosAndroid\.json$/, videoList],
  ['GET', /^playListsFromUser\.json\/(.+)$/, playlistsOf],
  ['GET', /^playListsVideos\.json$/, playlistVideos],
  ['GET', /^like$/, (context) => vote(context, 1)],
  ['GET', /^dislike$/, (context) => vote(context, -1)],
  ['GET', /^subscribe\.json$/, subscribe],
  ['POST', /^saveComment$/, saveComment],
  ['GET', /^encoder\/status$/, ({ now }) => json(encoderStatusAt(now))],
  ['POST', /^plugin\/MobileManager\/upload\.php$/, upload],
  ['GET', /^signUp$/, () => html(signUpPage())],
  ['GET', /^(?:videoEmbed|video)\/(\d+)$/, player],
  ['GET', /^hostile\/player$/, ({ site }) => html(hostilePlayerPage({ away: `${site}hijacked` }))],
  ['GET', /^hostile\/framer$/, ({ query }) => html(framerPage({ address: query.get('src') ?? '' }))],
  [
    'GET',
    /^plugin\/Live\/$/,
    ({ site, query }) => {
      const user = query.get('u') ?? '';
      return html(livePage({ user, title: streamTitle(user), poster: backgroundUrl(site, user) }));
    },
  ],
  [
    'GET',
    /^plugin\/Live\/getImage\.php$/,
    ({ query }) => {
      const user = query.get('u') ?? '';
      return svgImage(liveThumbnailImage(user, streamTitle(user)));
    },
  ],
  ['GET', /^plugin\/MobileManager\/oauth2\.php$/, oauthStart],
  ['GET', /^plugin\/MobileManager\/oauth2Success\.php$/, closeWindow],
  ['GET', /^plugin\/MobileManager\/oauth2Error\.php$/, closeWindow],
  ['GET', /^images\/logo\.svg$/, ({ state }) => svgImage(logoImage(state.title ?? siteTitle))],
  ['GET', /^images\/(?:thumbnails|posters)\/(\d+)\.svg$/, videoImage(thumbnailImage)],
  ['GET', /^images\/previews\/(\d+)\.svg$/, videoImage(previewImage)],
  ['GET', /^images\/avatars\/(.+)\.svg$/, keyImage(avatarImage)],
  ['GET', /^images\/backgrounds\/(.+)\.svg$/, keyImage(backgroundImage)],
];

// `path` is relative to the site root, query included; `body` is the raw text, or
// { bytes } for a multipart upload.
export function siteReply(state, { method, path, body, site, now = Date.now() }) {
  // Splits at the first question mark only: "a?b?c" gives "a" and "b?c". Without a question mark,
  // search falls back to an empty string.
  const [pathname, search = ''] = path.split(/\?(.*)/s);
  const query = new URLSearchParams(search);
  for (const [routeMethod, pattern, handler] of routes) {
    const match = pattern.exec(pathname);
    // A path that matches under another method is passed over, so a GET of login ends as not
    // found.
    if (match && routeMethod === method) return handler({ state, site, query, body, now }, ...match.slice(1));
  }
  return notFound();
}
