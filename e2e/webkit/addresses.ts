/** WebKitWebDriver of this run, on the port scripts/e2e.mjs chose. */
const port = process.env['E2E_WEBDRIVER_PORT'];
if (!port) {
  throw new Error('E2E_WEBDRIVER_PORT is not set: run the WebKit journey with "npm run test:webkit"');
}
export const WEBDRIVER = `http://127.0.0.1:${port}`;
