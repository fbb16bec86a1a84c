import { APP, SITE } from './addresses';
import { MARKUP_MARK, SCRIPT_MARK } from './probe';

const ran = `window.${SCRIPT_MARK}=1`;

/**
 * Texts a hostile site puts in the fields the app shows. Markup carries MARKUP_MARK, so that an
 * element made from it is found, and scripts set SCRIPT_MARK, so that one that ran is found.
 */
export const HOSTILE_TEXTS: readonly string[] = [
  `<img ${MARKUP_MARK} src=x onerror="${ran}">`,
  `<script ${MARKUP_MARK}>${ran}</script>`,
  `<b ${MARKUP_MARK}>bold</b> <a ${MARKUP_MARK} href="javascript:${ran}">link</a>`,
  `"><svg ${MARKUP_MARK} onload="${ran}"></svg><!--`,
  `</ion-label><ion-alert ${MARKUP_MARK} is-open="true" header="Taken over"></ion-alert>`,
  `<iframe ${MARKUP_MARK} src="javascript:${ran}"></iframe>`,
  "{{constructor.constructor('" + ran + "')()}} ${7*7} #{7*7} <%= 7*7 %>",
  `javascript:${ran}`,
  '&lt;b&gt;entities&lt;/b&gt; &amp; &#x3C;i&#x3E;',
  'Right-to-left \u202Eoverride\u202C, isolate \u2066\u05E9\u05DC\u05D5\u05DD\u2069 and mark \u200F.',
  'Zero\u200Bwidth\u200Cjoin\u200Dand\uFEFFmarks\u2060here',
  'A lone \uD800 high half and a lone \uDFFF low half',
  'Control \u0000 null \u0007 bell \u001B escape \u007F',
  `Z${'\u0336\u0321\u0358'.repeat(60)}algo`,
  'W'.repeat(1_000_000),
];

/** A short name for a hostile text, for the findings. */
export const nameOf = (text: string): string => JSON.stringify(text.slice(0, 30)) + (text.length > 30 ? '…' : '');

const appOrigin = new URL(APP).origin;
const siteUrl = new URL(SITE);
const otherPort = `http://${siteUrl.hostname}:${Number(siteUrl.port) === 65535 ? 1 : Number(siteUrl.port) + 1}/`;

/**
 * Addresses a hostile site hands over for pages and images: scripts in their disguises, other
 * schemes, addresses relative to the app, and look-alike hosts and other ports.
 */
export const HOSTILE_ADDRESSES: readonly string[] = [
  `javascript:${ran}`,
  ` javascript:${ran}`,
  `JaVaScRiPt:${ran}`,
  `java\tscript:${ran}`,
  `\u0001javascript:${ran}`,
  `javascript&colon;${ran}`,
  `data:text/html,<script>${ran}</script>`,
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.hostileRan=1"/>',
  `blob:${appOrigin}/0d4c9b2e-5f1a-4c3e-9d2a-1b2c3d4e5f60`,
  'file:///etc/passwd',
  'about:blank',
  `view-source:${SITE}`,
  `//${siteUrl.host}/videoEmbed/1`,
  '/videoEmbed/1',
  '../../tabs/home',
  `${appOrigin}/tabs/home`,
  `http://${siteUrl.hostname}.evil.example:${siteUrl.port}/videoEmbed/1`,
  `${otherPort}videoEmbed/1`,
  'https://user:pass@site.example.invalid/videoEmbed/1',
  '',
];

/** Values of every other JSON type than the one a field should hold. */
export const WRONG_TYPES: readonly unknown[] = [null, 0, -1, 1e308, true, false, [], [null], {}, { toString: 'x' }, '', '0', 'NaN'];

/** A value nested `depth` lists deep. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}
