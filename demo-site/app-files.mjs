// Serves the built single-page app from its folder. Paths that name no file get index.html,
// so the app's own routes survive a reload; nothing outside the folder is ever served.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { notFound } from './replies.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

async function fileReply(file) {
  try {
    if (!(await stat(file)).isFile()) return null;
    const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, type, body: await readFile(file) };
  } catch {
    return null;
  }
}

export async function appReply(appDir, url) {
  const root = path.resolve(appDir);
  let pathname;
  try {
    pathname = decodeURIComponent(url.split('?')[0]);
  } catch {
    return notFound();
  }
  const file = path.join(root, pathname);
  if (file !== root && !file.startsWith(root + path.sep)) return notFound();
  return (await fileReply(file)) ?? (await fileReply(path.join(root, 'index.html'))) ?? notFound();
}
