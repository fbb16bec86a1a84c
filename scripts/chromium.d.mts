// The types of chromium.mjs, for playwright.config.ts.

/** The path of Chromium: CHROMIUM_PATH when set, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env?: Record<string, string | undefined>): string;

/** The flags for launching Chromium without Playwright, which adds its own. */
export function chromiumArgs(): string[];
