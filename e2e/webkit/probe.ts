import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** What the page reported since it loaded. */
export interface Seen {
  errors: string[];
  console: string[];
}

/**
 * Runs in the page before the app's scripts. WebKitGTK's driver reports no console, so this
 * collects what the journey checks: uncaught errors and rejections, policy violations, and every
 * console line (for credentials; `console.error` counts as an error too).
 */
function watchPage(): void {
  const seen: Seen = { errors: [], console: [] };
  Object.assign(window, { probe: seen });
  const text = (value: unknown) => {
    if (value instanceof Error) {
      return value.stack ?? value.message;
    }
    try {
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
    } catch {
      return String(value);
    }
  };
  addEventListener('error', (event) => seen.errors.push(`error: ${event.message} (${event.filename}:${event.lineno})`));
  addEventListener('unhandledrejection', (event) => seen.errors.push(`unhandled rejection: ${text(event.reason)}`));
  document.addEventListener(
    'securitypolicyviolation',
    (event) => seen.errors.push(`csp: ${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
    true,
  );
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const write = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      const line = `${level}: ${values.map(text).join(' ')}`;
      seen.console.push(line);
      if (level === 'error') {
        seen.errors.push(line);
      }
      write(...values);
    };
  }
}

const PROBE = 'webkit-probe.js';

/**
 * Adds the probe to the build this run serves, as a file of the app's own origin right after the
 * policy, so that the policy governs it as it governs the app. Its address is absolute: it comes
 * before the page's `<base>`, so a page reloaded on /tabs/home would look for it in /tabs/. The service worker's manifest
 * gets the new page's hash, so that the worker still takes the page.
 */
export async function addProbe(build: string): Promise<void> {
  await writeFile(join(build, PROBE), `(${watchPage.toString()})();\n`);
  const index = join(build, 'index.html');
  const page = (await readFile(index, 'utf8')).replace(
    /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
    `$1<script src="/${PROBE}"></script>`,
  );
  if (!page.includes(PROBE)) {
    throw new Error('The build has no policy to put the probe after');
  }
  await writeFile(index, page);
  const manifest = join(build, 'ngsw.json');
  const worker = JSON.parse(await readFile(manifest, 'utf8')) as { hashTable: Record<string, string> };
  worker.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  await writeFile(manifest, JSON.stringify(worker, null, 2));
}
