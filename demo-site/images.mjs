// Generated SVG images: logo, thumbnails, animated previews, avatars, channel backgrounds
// and live thumbnails. Colours come from a hash, so each image is the same on every run.
import { hashOf } from './random.mjs';

const hue = (key) => hashOf(key) % 360;

export function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function svg(width, height, content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

function gradient(id, key) {
  const h = hue(key);
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},65%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,22%)"/>
</linearGradient></defs>`;
}

function wrapped(text, maxChars) {
  const lines = [];
  for (const word of String(text).split(/\s+/)) {
    const last = lines.at(-1);
    if (last && (last + ' ' + word).length <= maxChars) lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  return lines.slice(0, 3);
}

// Lines of the title, the last one `bottom` pixels from the top.
function titleLines(title, x, bottom, size) {
  const lines = wrapped(title, 24);
  const top = bottom - (lines.length - 1) * size * 1.2;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${top + i * size * 1.2}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
}

export function logoImage(title) {
  return svg(
    240,
    240,
    `${gradient('g', title)}<rect width="240" height="240" rx="48" fill="url(#g)"/>
<polygon points="92,68 92,172 176,120" fill="#fff"/>
<text x="120" y="220" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#fff">${escapeXml(title)}</text>`,
  );
}

export function thumbnailImage(video) {
  return svg(
    640,
    360,
    `${gradient('g', video.title)}<rect width="640" height="360" fill="url(#g)"/>
<circle cx="540" cy="90" r="120" fill="#fff" opacity="0.08"/>
<circle cx="80" cy="330" r="160" fill="#000" opacity="0.12"/>
${titleLines(video.title, 40, 320, 34)}`,
  );
}

export function previewImage(video) {
  return svg(
    640,
    360,
    `${gradient('g', video.title)}<rect width="640" height="360" fill="url(#g)"/>
<circle cy="180" r="70" fill="#fff" opacity="0.25"><animate attributeName="cx" values="-70;710" dur="3s" repeatCount="indefinite"/></circle>
<rect y="80" width="120" height="120" fill="#000" opacity="0.2"><animate attributeName="x" values="640;-120" dur="2s" repeatCount="indefinite"/></rect>
${titleLines(video.title, 40, 320, 28)}`,
  );
}

function initials(key) {
  return key
    .split(/[\s._-]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');
}

export function avatarImage(key) {
  return svg(
    128,
    128,
    `<rect width="128" height="128" fill="hsl(${hue(key)},55%,45%)"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">${escapeXml(initials(key))}</text>`,
  );
}

export function backgroundImage(key) {
  const h = hue(key);
  return svg(
    1280,
    320,
    `${gradient('g', key)}<rect width="1280" height="320" fill="url(#g)"/>
<path d="M0 260 Q320 160 640 240 T1280 220 V320 H0 Z" fill="hsl(${(h + 180) % 360},40%,30%)" opacity="0.5"/>`,
  );
}

export function liveThumbnailImage(user, title) {
  return svg(
    640,
    360,
    `${gradient('g', user)}<rect width="640" height="360" fill="url(#g)"/>
<rect x="24" y="24" width="96" height="40" rx="6" fill="#e00"/>
<text x="72" y="52" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff">LIVE</text>
${titleLines(title, 40, 280, 34)}
<text x="40" y="330" font-family="sans-serif" font-size="22" fill="#fff" opacity="0.8">${escapeXml(user)}</text>`,
  );
}
