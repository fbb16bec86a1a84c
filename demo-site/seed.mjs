// The demo site's fixed data: channels, accounts, categories, videos, playlists,
// subscriptions and the streams that can go live. Generated from a fixed seed.
import { createHash } from 'node:crypto';
import { seededRandom } from './random.mjs';

/**
 * One generator feeds every random choice below, and each call moves it on. Adding, removing or
 * reordering a draw therefore changes the data generated after it, down to the playlists.
 */
const random = seededRandom(20240611);
/**
 * Both ends are included: between(0, 4) scales by 5 and rounds down, which gives 0 to 4.
 */
const between = (min, max) => min + Math.floor(random() * (max - min + 1));
/**
 * The generator stays below 1, so the index never reaches the list's length. An empty list gives
 * undefined and still uses up a draw.
 */
const pick = (list) => list[Math.floor(random() * list.length)];

/**
 * Shuffles a copy, so the caller's list keeps its order. A list of 60 takes 59 draws, so a change
 * of length also shifts the random values that come later.
 */
function shuffled(list) {
  const copy = [...list];
  // Goes from the end towards the front and swaps each place with one at or before it. Place 0 has
  // no other place left to swap with, so the loop ends at 1.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Gives the SHA-256 digest as 64 lower-case hex digits. The sign-in tests compute the same digest
 * on their own, so a change of algorithm or notation has to be made there too.
 */
export function encodePassword(password) {
  return createHash('sha256').update(password).digest('hex');
}

export const siteTitle = 'Demo Streamer';

export const channels = [
  { id: 1, user: 'demo', name: 'Demo Creator', subscribers: 1250 },
  { id: 2, user: 'viewer', name: 'Vera Viewer', subscribers: 3 },
  { id: 3, user: 'marta', name: 'Marta Silva', subscribers: 48210 },
  { id: 4, user: 'kofi.mensah', name: 'Kofi Mensah', subscribers: 9120 },
  { id: 5, user: 'lena_h', name: 'Lena Hoffmann', subscribers: 15604 },
  { id: 6, user: 'hiro', name: 'Hiro Tanaka', subscribers: 2210 },
  { id: 7, user: 'ines', name: 'Inês Duarte', subscribers: 730 },
  { id: 8, user: 'sam.okafor', name: 'Sam Okafor', subscribers: 120045 },
  { id: 9, user: 'priya', name: 'Priya Raman', subscribers: 5600 },
  // A user name with a blank, so that addresses built from it must be encoded.
  { id: 10, user: 'night owl', name: 'Night Owl Radio', subscribers: 870 },
];

/**
 * Compares ids as text, so 3 and '3' find the same channel. An unknown id gives undefined.
 */
export const channelById = (id) => channels.find((channel) => String(channel.id) === String(id));

/**
 * The map step runs while the module loads and takes the user name from the channel. So channels
 * must be defined above, and a channelId without a channel would make the import throw.
 */
export const accounts = [
  {
    channelId: 1,
    password: 'demo123',
    email: 'demo@example.com',
    isAdmin: false,
    canUpload: true,
    canComment: true,
    streamServerURL: 'rtmp://127.0.0.1/live',
    streamKey: 'demo-live-5f2c81e4',
    videoStorageLimitMinutes: 600,
  },
  {
    channelId: 2,
    password: 'viewer123',
    email: 'viewer@example.com',
    isAdmin: false,
    canUpload: false,
    canComment: true,
    streamServerURL: '',
    streamKey: '',
    videoStorageLimitMinutes: 0,
  },
].map((account) => ({
  ...account,
  user: channelById(account.channelId).user,
  encodedPassword: encodePassword(account.password),
}));

// The account name that the sign-in refuses with an error text.
export const blockedUser = 'blocked';

export const maxFileSize = '100M';
/**
 * The number behind the 100 in maxFileSize: 104,857,600 bytes. The two are not derived from each
 * other, so change them together.
 */
export const maxFileSizeBytes = 100 * 1024 * 1024;

export const aboutPage = 'Demo Streamer is a local demonstration site. Its videos, live streams and encoder are simulated.';

export const oauthLogin = [
  { type: 'Facebook', status: true },
  { type: 'Twitter', status: true },
  { type: 'LinkedIn', status: false },
  { type: 'Google', status: true },
];

/**
 * The clean_name values are also the keys of titlesByCategory, so rename them in both places. The
 * last entry has no iconClass, so a reader of the list has to expect undefined there.
 */
export const categories = [
  { name: 'Film & Animation', clean_name: 'film', iconClass: 'fas fa-film' },
  { name: 'Music', clean_name: 'music', iconClass: 'fas fa-music' },
  { name: 'Gaming', clean_name: 'gaming', iconClass: 'fas fa-gamepad' },
  { name: 'Education', clean_name: 'education', iconClass: 'fas fa-graduation-cap' },
  { name: 'Sports', clean_name: 'sports', iconClass: 'fas fa-futbol' },
  { name: 'Travel', clean_name: 'travel', iconClass: 'fas fa-plane' },
  { name: 'Food & Cooking', clean_name: 'food', iconClass: 'fas fa-utensils' },
  { name: 'Community', clean_name: 'community' },
];

/**
 * Each title becomes one video, 60 in all, and the tests rely on that number. Another title also
 * changes the shuffle, and with it which title gets which id.
 */
const titlesByCategory = {
  film: [
    'Paper Boats – A Stop-Motion Short',
    'Behind the Scenes: Lighting a Night Exterior',
    'The Lighthouse Keeper (Animated Short)',
    'Colour Grading a Rainy Street Scene',
    'How We Shot a Chase Scene on a Budget',
    'Storyboarding 101 for Short Films',
    'Clay Animation Test: Walk Cycle',
    'Trailer – The Long Winter',
  ],
  music: [
    'Acoustic Session: Harbour Lights',
    'Live at the Old Mill – Full Set',
    'Lo-fi Beats to Study and Relax',
    'Making a Synthwave Track from Scratch',
    'Piano Cover: Clair de Lune',
    'Street Drummers in Lisbon',
    'Jazz Trio Rehearsal, Take 3',
    'How to Set Up a Home Recording Studio',
  ],
  gaming: [
    'Speedrun Attempt: Castle Level in 14:02',
    'Building a Medieval Town – Part 4',
    'Retro Console Unboxing',
    'Co-op Night: We Almost Made It',
    'Indie Game Spotlight: Lantern Woods',
    'Top 10 Boss Fights of the Decade',
    'Chess Blitz with Viewers',
    'Modding the Classic Racer',
  ],
  education: [
    'Photosynthesis Explained in 10 Minutes',
    'Intro to Linear Algebra: Vectors',
    'Learn Portuguese: Ordering Food',
    'How Bridges Stay Up',
    'The History of the Printing Press',
    'Python for Beginners – Lesson 1',
    'Why the Sky Is Blue',
    'Sketching Hands: A Step-by-Step Guide',
  ],
  sports: [
    'Morning Trail Run – 12 km',
    'Five-a-Side Highlights: The Final',
    'Beginner Bouldering Tips',
    'Cycling the Coastal Road',
    'Stretching Routine for Runners',
    'Surf Session at Dawn',
    'Table Tennis Rally Compilation',
  ],
  travel: [
    'A Weekend in Porto',
    'Night Train to Vienna',
    'Hiking the Lakes – Day 2',
    'Street Food Tour in Bangkok',
    'Island Hopping on a Budget',
    'Snowy Village Walk',
    'Market Morning in Marrakesh',
  ],
  food: [
    'Sourdough Starter – Day 1 to Day 7',
    '15-Minute Weeknight Ramen',
    "Grandma's Apple Cake",
    'Knife Skills for Home Cooks',
    'Perfect Pancakes Every Time',
    'Homemade Pasta Without a Machine',
    'Spicy Lentil Soup',
  ],
  community: [
    'Channel Update & Q&A',
    'Meetup Recap: Spring Edition',
    'Answering Your Questions',
    'Our Studio Tour',
    'Thank You for 10k Subscribers!',
    'Live Stream Schedule Explained',
    "Fixing My Neighbour's Bike",
  ],
};

const descriptionLines = [
  'Thanks for watching, and let me know in the comments what you would like to see next.',
  'Shot over one long weekend with a lot of coffee.',
  'Everything in this video was filmed on a phone.',
  'Chapters are in the comments. Subscribe for a new video every week.',
  'This one took far longer to edit than planned, hope you enjoy it.',
  'Music and sound design by the channel.',
];

/**
 * One text holds a bare less-than sign, so code that places comments in HTML has to escape them.
 */
const commentTexts = [
  'Great video, thanks for sharing!',
  'Loved this <3',
  'Can you make a follow-up on this?',
  'The part at 2:15 is my favourite.',
  'Watched it twice already.',
  'What camera did you use?',
  'This helped me a lot, thank you.',
  'Subscribed!',
  'The sound is a bit quiet, but great content.',
  'Greetings from Porto!',
];

// Upload dates count back from a fixed moment, so they are the same on every run.
const reference = Date.UTC(2025, 4, 30, 12, 0, 0);

/**
 * Names an age by the largest unit that fits, counting a month as 30 days and a year as 365. For
 * 3000 minutes the first fitting step is 1440, and 3000 / 1440 rounds down to "2 days ago".
 */
function humanTiming(minutes) {
  const steps = [
    [525600, 'year'],
    [43200, 'month'],
    [10080, 'week'],
    [1440, 'day'],
    [60, 'hour'],
    [1, 'minute'],
  ];
  // The steps must run from large to small, because find takes the first that fits. An age of 0
  // fits none; the fallback and the minimum count of 1 turn it into "1 minute ago".
  const [size, unit] = steps.find(([size]) => minutes >= size) ?? [1, 'minute'];
  const count = Math.max(1, Math.floor(minutes / size));
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * Cuts the ISO text to its first 19 characters, dropping milliseconds and zone, so the result is
 * in UTC. An age of 90 minutes gives a time of 10:30:00 on the day of the reference.
 */
function dateText(minutesAgo) {
  return new Date(reference - minutesAgo * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Hours appear only when there are some: 3900 seconds give 1:05:00, while 125 give 2:05.
 */
function durationText(seconds) {
  const parts = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  const [hours, ...rest] = parts;
  const padded = rest.map((part) => String(part).padStart(2, '0'));
  // Without hours the minutes come from the unpadded list; the seconds keep their two digits in
  // both forms.
  return hours ? `${hours}:${padded.join(':')}` : `${rest[0]}:${padded[1]}`;
}

// Channels that upload; the viewer account only watches.
const uploaders = channels.filter((channel) => channel.id !== 2);

function makeVideos() {
  const entries = Object.entries(titlesByCategory).flatMap(([category, titles]) => titles.map((title) => ({ title, category })));
  let minutesAgo = 25;
  // Keeps a running total, so every age is 40 to 3000 minutes above the one before. No two videos
  // share an age, and the youngest is at least 65 minutes old.
  const ages = entries.map(() => (minutesAgo += between(40, 3000)));
  return shuffled(entries).map(({ title, category }, index) => {
    const id = index + 1;
    // Reads the ages from the end: id 1 gets the largest and the last id the smallest, so a higher
    // id means a newer video.
    const age = ages[entries.length - 1 - index];
    const channel = pick(uploaders);
    // Cubing favours small numbers: a draw of 0.5 becomes 0.125 and gives 31,262 views, far below
    // the middle of the range. The minimum is 12.
    const views = 12 + Math.floor(random() ** 3 * 250000);
    const likes = Math.floor((views * between(1, 8)) / 100);
    const seconds = between(45, 3900);
    // Up to four comments, by channels other than the uploader's. Scaling the video's age by a
    // draw below 1 keeps a comment from being older than its video.
    const comments = Array.from({ length: between(0, 4) }, () => {
      const author = pick(channels.filter((other) => other.id !== channel.id));
      return {
        user: author.user,
        name: author.name,
        created: humanTiming(Math.floor(age * random())),
        comment: pick(commentTexts),
      };
    });
    // Dislikes and description still draw here, so the order of these two properties matters as
    // well. Every ninth id, such as 9 or 18, has no preview, so both cases occur in the list.
    return {
      id,
      title,
      category,
      channelId: channel.id,
      minutesAgo: age,
      created: dateText(age),
      createdHumanTiming: humanTiming(age),
      seconds,
      duration: durationText(seconds),
      views_count: views,
      likes,
      dislikes: Math.floor((likes * between(0, 10)) / 100),
      hasPreview: id % 9 !== 0,
      description: `${title}. ${pick(descriptionLines)} Uploaded by ${channel.name}.`,
      comments,
    };
  });
}

/**
 * Runs at load time, so the constants that makeVideos reads must stand above this line. It also
 * has to come before the playlists, which sample these ids and take the next draws.
 */
export const videos = makeVideos();

export const videoById = (id) => videos.find((video) => String(video.id) === String(id));

/**
 * Cuts a shuffled list of ids, so none repeats. A count above the number of videos would give them
 * all.
 */
function sample(count) {
  return shuffled(videos.map((video) => video.id)).slice(0, count);
}

// Every account has the same two playlists, each with its own videos.
export const playlists = accounts.flatMap(({ channelId }) => [
  { id: channelId * 10 + 1, owner: channelId, name: 'Watch Later', status: 'private', videoIds: sample(25) },
  { id: channelId * 10 + 2, owner: channelId, name: 'Favourites', status: 'public', videoIds: sample(6) },
]);

// Channels each account follows when the site starts: [email, channel id].
export const initialSubscriptions = [
  ['demo@example.com', 3],
  ['demo@example.com', 5],
  ['demo@example.com', 7],
  ['viewer@example.com', 4],
];

/**
 * Each user must match a user name in channels. One of them contains a blank, which has to be
 * encoded in an address.
 */
export const liveStreams = [
  { user: 'marta', title: 'Sunday Jam Session', description: 'Taking requests all afternoon. Say hi in the chat!' },
  { user: 'kofi.mensah', title: 'Ranked Matches – Road to Diamond', description: 'Climbing the ladder one match at a time.' },
  { user: 'night owl', title: 'Late Night Radio', description: 'Quiet music for late hours, live from the studio.' },
  { user: 'hiro', title: 'Building a Harbour out of Bricks', description: 'Three thousand pieces and counting.' },
  { user: 'priya', title: 'Homework Help Desk', description: 'Bring your algebra questions.' },
];
