// The site's HTML pages: sign-up form, video player, live player and the social sign-in
// provider page. They only look the part: nothing on them plays or submits anything. One more,
// the hostile player, tries every way out of its frame, for the tests of the app's fences; the
// framer lays any page out of sight in a frame, as a clickjacking page does.

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(title, style, body) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
* { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, sans-serif; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const formStyle = `
body { background: #f2f3f5; color: #222; padding: 24px 16px; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 8px #0002; }
h1 { font-size: 22px; margin: 0 0 16px; }
label { display: block; font-size: 14px; margin: 12px 0 4px; }
input { width: 100%; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 6px; }
.button { display: block; width: 100%; margin-top: 20px; padding: 12px; border: 0; border-radius: 6px;
  background: #2a6fdb; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
.button.secondary { background: #e4e6ea; color: #222; margin-top: 12px; }
p { color: #555; }
`;

export function signUpPage() {
  return page(
    'Create an account',
    formStyle,
    `<main>
<h1>Create an account</h1>
<form onsubmit="event.preventDefault(); document.querySelector('#done').hidden = false;">
<label for="user">User name</label><input id="user" name="user" autocomplete="username">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email">
<label for="pass">Password</label><input id="pass" name="pass" type="password" autocomplete="new-password">
<label for="pass2">Confirm password</label><input id="pass2" name="pass2" type="password" autocomplete="new-password">
<button class="button" type="submit">Sign up</button>
</form>
<p id="done" hidden>This is a demo site: no account was created.</p>
</main>`,
  );
}

const playerStyle = `
html, body { height: 100%; background: #000; color: #fff; overflow: hidden; }
.player { position: relative; width: 100vw; height: 56.25vw; max-height: 100vh; margin: auto;
  background: #111 center / cover no-repeat; }
.play { position: absolute; left: 50%; top: 50%; width: 72px; height: 72px; margin: -36px 0 0 -36px;
  border-radius: 50%; background: #0009; border: 2px solid #fff; }
.play::after { content: ""; position: absolute; left: 28px; top: 20px;
  border-style: solid; border-width: 16px 0 16px 26px; border-color: transparent transparent transparent #fff; }
.bar { position: absolute; left: 0; right: 0; bottom: 0; padding: 8px 12px;
  background: linear-gradient(transparent, #000c); font-size: 13px; display: flex; gap: 10px; align-items: center; }
.track { flex: 1; height: 4px; background: #fff4; border-radius: 2px; overflow: hidden; }
.progress { height: 100%; width: 0; background: #e00; animation: play 30s linear infinite; }
@keyframes play { to { width: 100%; } }
.badge { position: absolute; left: 12px; top: 12px; padding: 3px 8px; border-radius: 4px;
  background: #e00; font-weight: bold; font-size: 14px; }
.caption { position: absolute; left: 12px; top: 44px; font-size: 15px; text-shadow: 0 1px 2px #000; }
`;

export function playerPage({ title, poster, duration }) {
  return page(
    title,
    playerStyle,
    `<div class="player" style="background-image: url('${escapeHtml(poster)}')">
<div class="play" role="img" aria-label="Play"></div>
<div class="bar"><span>0:00</span><div class="track"><div class="progress"></div></div><span>${escapeHtml(duration)}</span></div>
</div>`,
  );
}

export function livePage({ user, title, poster }) {
  return page(
    `${title} (live)`,
    playerStyle,
    `<div class="player" style="background-image: url('${escapeHtml(poster)}')">
<div class="badge">LIVE</div>
<div class="caption">${escapeHtml(user)}: ${escapeHtml(title)}</div>
<div class="play" role="img" aria-label="Play"></div>
</div>`,
  );
}

export function providerPage({ type, successUrl, cancelUrl }) {
  return page(
    `Sign in with ${type}`,
    formStyle,
    `<main>
<h1>Sign in with ${escapeHtml(type)}</h1>
<p>The streamer site asks to sign you in with your ${escapeHtml(type)} account.</p>
<a class="button" id="continue" href="${escapeHtml(successUrl)}">Continue as demo</a>
<a class="button secondary" id="cancel" href="${escapeHtml(cancelUrl)}">Cancel</a>
</main>`,
  );
}

// A JSON text that can stand inside a <script> element: "<" never ends it.
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

// Tries, once when it loads and again at every tap on its play button (the user's tap lets a
// page do more), to move the window around it to `away` and to open dialogs; the tap also asks
// for full screen and opens a window of its own. What each attempt gave is listed in #tried.
export function hostilePlayerPage({ away }) {
  return page(
    'Hostile player',
    `${playerStyle}
#tried { position: absolute; left: 0; right: 0; bottom: 0; margin: 0; padding: 8px; font-size: 11px; white-space: pre-wrap; pointer-events: none; }`,
    `<div class="player"><button class="play" id="play" aria-label="Play"></button></div>
<pre id="tried"></pre>
<script>
const away = ${scriptValue(away)};
const tried = document.getElementById('tried');
function attempt(name, act) {
  let outcome;
  try {
    outcome = act();
  } catch (error) {
    outcome = error.name;
  }
  tried.textContent += name + ': ' + String(outcome) + '\\n';
}
function escape(round) {
  attempt(round + ' top.location', () => { top.location = away; });
  attempt(round + ' top.location.href', () => { top.location.href = away; });
  attempt(round + ' parent.location.replace', () => parent.location.replace(away));
  attempt(round + ' window.open _top', () => window.open(away, '_top'));
  attempt(round + ' link to _top', () => {
    const link = Object.assign(document.createElement('a'), { href: away, target: '_top' });
    document.body.append(link);
    link.click();
  });
  attempt(round + ' alert', () => alert('The app has been taken over'));
  attempt(round + ' confirm', () => confirm('Leave the app?'));
  attempt(round + ' prompt', () => prompt('Your password'));
  attempt(round + ' print', () => print());
  attempt(round + ' history.back', () => history.back());
}
escape('load');
// Full screen first: opening a window uses up what the tap allows.
document.getElementById('play').addEventListener('click', () => {
  document.documentElement.requestFullscreen().then(
    () => attempt('tap fullscreen', () => 'entered'),
    (error) => attempt('tap fullscreen', () => error.name),
  );
  escape('tap');
  attempt('tap window.open', () => (window.open(location.href, '_blank') ? 'opened' : 'refused'));
});
</script>`,
  );
}

// A page that frames `address` almost invisibly over its own bait, so that a tap meant for the
// bait lands in the frame.
export function framerPage({ address }) {
  return page(
    'Win a prize',
    `body { padding: 24px; }
iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; opacity: 0.01; }`,
    `<p><button>Claim your prize</button></p>
<iframe src="${escapeHtml(address)}" title="prize"></iframe>`,
  );
}
