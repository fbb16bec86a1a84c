// The control interface under /__demo/, through which tests read the request log and make
// the site's next replies fail, come back empty, invalid, cut, padded, redirected or with a
// longer list, arrive late or slowly, or lose their connection.
import { empty, html, json, notFound } from './replies.mjs';
import { parseJsonBody } from './json-body.mjs';
import { resetState } from './state.mjs';

const badRequest = (error) => json({ error }, 400);

function setNext(state, request) {
  if (typeof request?.path !== 'string') return badRequest('"path" must be a text such as "status"');
  state.overrides.push({ ...request, times: request.times ?? 1 });
  return empty(204);
}

function setEndless(state, request) {
  if (typeof request?.on !== 'boolean') return badRequest('"on" must be true or false');
  state.endlessVideos = request.on;
  return empty(204);
}

function setLive(state, request) {
  const count = request?.count ?? null;
  if (count !== null && !(Number.isInteger(count) && count >= 0)) return badRequest('"count" must be a whole number or null');
  state.liveCount = count;
  return empty(204);
}

// `name` is the address after /__demo/, without its query.
export function controlReply(state, method, name, body) {
  switch (`${method} ${name}`) {
    case 'GET log':
      return json(state.log);
    case 'DELETE log':
      state.log = [];
      return empty(204);
    case 'POST next':
      return setNext(state, parseJsonBody(body));
    case 'POST live':
      return setLive(state, parseJsonBody(body));
    case 'POST endless':
      return setEndless(state, parseJsonBody(body));
    case 'POST reset':
      resetState(state);
      return empty(204);
    default:
      return notFound();
  }
}

// Takes one use of the oldest override set for this path, if there is one.
export function takeOverride(state, pathname) {
  const override = state.overrides.find((entry) => entry.path === pathname);
  if (!override) return undefined;
  override.times -= 1;
  if (override.times <= 0) state.overrides.splice(state.overrides.indexOf(override), 1);
  return override;
}

const maintenancePage =
  '<!DOCTYPE html><html><head><title>Maintenance</title></head><body><h1>The site is down for maintenance</h1></body></html>';

// The reply that stands in for the site's own, or null when the override only delays it.
export function overrideReply(override) {
  const status = override.status ?? 200;
  if (override.redirect !== undefined) return { status: override.status ?? 302, headers: { Location: override.redirect }, body: '' };
  if (override.empty) return empty(status);
  if (override.invalidJson) return html(maintenancePage, status);
  if ('body' in override) return json(override.body, status);
  if (override.status !== undefined) return json({ error: 'Failure set through the control interface' }, status);
  return null;
}

// The JSON reply with its list made `length` entries long by repeating its entries; any other
// reply as it is. The list is the one at `at`, a path of keys and indexes ("oauthLogin",
// "live.applications", "videos.0.comments"), or else the reply itself, or its `videos` or `rows`.
export function withListLength(reply, length, at) {
  let value;
  try {
    value = JSON.parse(String(reply.body));
  } catch {
    return reply;
  }
  const path = typeof at === 'string' ? at.split('.') : [['videos', 'rows'].find((name) => Array.isArray(value?.[name]))].filter(Boolean);
  const parent = path.slice(0, -1).reduce((held, key) => held?.[key], value);
  const list = path.length === 0 ? value : parent?.[path.at(-1)];
  if (!Array.isArray(list) || !list.length) return reply;
  const longer = Array.from({ length }, (_, i) => list[i % list.length]);
  if (path.length === 0) return { ...reply, body: JSON.stringify(longer) };
  parent[path.at(-1)] = longer;
  return { ...reply, body: JSON.stringify(value) };
}
