import { writeFile } from 'node:fs/promises';

/** How WebDriver names an element in its requests and replies. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT]: string;
}

/**
 * A session of WebKitWebDriver through the W3C WebDriver HTTP interface, with the few commands
 * the journey uses. WebKitGTK's driver offers no BiDi, so this is the whole channel.
 */
export class WebDriver {
  private constructor(
    private readonly root: string,
    private readonly id: string,
  ) {}

  /** Starts MiniBrowser at `width` x `height` with the user agent `userAgent`. */
  static async start(driver: string, { width, height, userAgent }: { width: number; height: number; userAgent: string }) {
    const reply = await request<{ sessionId: string }>('POST', `${driver}/session`, {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          // MiniBrowser's window is never narrower than 447 px, except in its full-screen mode,
          // which then takes the size it is given.
          'webkitgtk:browserOptions': { args: ['--automation', '--full-screen', `--user-agent=${userAgent}`] },
        },
      },
    });
    const session = new WebDriver(driver, reply.sessionId);
    await session.call('POST', '/window/rect', { width, height });
    return session;
  }

  private call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return request<T>(method, `${this.root}/session/${this.id}${path}`, body);
  }

  navigate(url: string): Promise<void> {
    return this.call('POST', '/url', { url });
  }

  reload(): Promise<void> {
    return this.call('POST', '/refresh', {});
  }

  /** Runs `script` (a function body) in the page; DOM elements come back as references. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/sync', { script, args });
  }

  /** The first element `css` finds, or null. */
  async find(css: string): Promise<ElementRef | null> {
    const found = await this.call<ElementRef[]>('POST', '/elements', { using: 'css selector', value: css });
    return found[0] ?? null;
  }

  click(element: ElementRef): Promise<void> {
    return this.call('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  type(element: ElementRef, text: string): Promise<void> {
    return this.call('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  /** A mouse press held on the window's point `x`, `y` for `ms`, as a long press. */
  async hold(x: number, y: number, ms: number): Promise<void> {
    await this.perform({
      type: 'pointer',
      id: 'mouse',
      parameters: { pointerType: 'mouse' },
      actions: [
        { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y) },
        { type: 'pointerDown', button: 0 },
        { type: 'pause', duration: ms },
        { type: 'pointerUp', button: 0 },
      ],
    });
  }

  /** Types `text` key by key into whatever has the focus now (`type` focuses its element first). */
  async keys(text: string): Promise<void> {
    await this.perform({
      type: 'key',
      id: 'keyboard',
      actions: [...text].flatMap((key) => [
        { type: 'keyDown', value: key },
        { type: 'keyUp', value: key },
        { type: 'pause', duration: 80 },
      ]),
    });
  }

  private async perform(source: unknown): Promise<void> {
    await this.call('POST', '/actions', { actions: [source] });
    await this.call('DELETE', '/actions');
  }

  /** Commands go to the frame `element` shows, or back to the page with null. */
  switchToFrame(element: ElementRef | null): Promise<void> {
    return element ? this.call('POST', '/frame', { id: element }) : this.call('POST', '/frame/parent', {});
  }

  async screenshot(path: string): Promise<void> {
    await writeFile(path, Buffer.from(await this.call<string>('GET', '/screenshot'), 'base64'));
  }

  quit(): Promise<void> {
    return this.call('DELETE', '');
  }
}

async function request<T>(method: string, url: string, body?: unknown): Promise<T> {
  const reply = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await reply.json()) as { value: T & { error?: string; message?: string } };
  if (!reply.ok) {
    throw new Error(`WebDriver ${method} ${new URL(url).pathname}: ${value.error} ${value.message ?? ''}`);
  }
  return value;
}
