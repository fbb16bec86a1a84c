/* global document */
// `npm run lighthouse`: Lighthouse's accessibility score of every screen, and Chromium's
// installability check of the web app. Builds the demo configuration for a demo site on a free
// port, serves both, walks through the screens at a phone's size and takes a Lighthouse snapshot
// of each. Needs Debian's Chromium (or CHROMIUM_PATH); no browser is downloaded.
// (The functions handed to the page run in the browser, hence its `document`.)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { startDemoSite } from '../demo-site/server.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { buildDemo, demoSiteAt } from './demo-build.mjs';
import { freePorts } from './free-ports.mjs';

const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    screenEmulation: {
      mobile: true,
      width: PHONE.width,
      height: PHONE.height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      disabled: false,
    },
  },
};

async function walk(page, flow, app) {
  const entered = (title) => page.waitForFunction((text) => document.title === `${text} - Streamer`, { timeout: 15_000 }, title);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 800));
  const tap = async (selector) => {
    await page.locator(selector).click();
  };
  const snapshot = async (name) => {
    await settle();
    await flow.snapshot({ name });
  };
  const openMenu = () => page.evaluate(() => document.querySelector('ion-menu').open());
  const back = async (screen) => {
    await tap(`${screen}:not(.ion-page-hidden) ion-back-button`);
    await page.waitForFunction((selector) => !document.querySelector(selector), {}, screen);
    await settle();
  };

  await flow.navigate(app, { name: 'sign-in (page load)' });
  await entered('Login');
  await snapshot('sign-in');
  await tap('page-login ion-button[type="submit"]');
  await page.waitForSelector('page-login .site-logo');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await snapshot('sign-in, credentials');
  await page.type('page-login .username-input input', 'demo');
  await page.type('page-login .password-input input', 'demo123');
  await tap('page-login ion-button[type="submit"]');
  await entered('Home');
  await snapshot('home');
  for (const [tab, title] of [
    ['trending', 'Trending'],
    ['subscription', 'Subscription'],
    ['playlist', 'Play List'],
    ['live', 'LiveStream'],
  ]) {
    await tap(`ion-tab-button[tab="${tab}"]`);
    await entered(title);
    await snapshot(title);
  }
  await tap('page-live-stream:not(.ion-page-hidden) .live-card');
  await page.waitForSelector('page-live-iframe:not(.ion-page-hidden) iframe');
  await snapshot('live player');
  await back('page-live-iframe');
  await tap('page-live-stream:not(.ion-page-hidden) .search-button');
  await entered('Search');
  await snapshot('search');
  await back('page-search');
  await tap('ion-tab-button[tab="home"]');
  await entered('Home');
  await openMenu();
  await snapshot('side menu, signed in');
  await tap('ion-menu ion-item.category');
  await page.waitForSelector('page-category:not(.ion-page-hidden)');
  await snapshot('category');
  await back('page-category');
  for (const [entry, title, screen] of [
    ['About', 'About', 'page-about'],
    ['Encoder', 'Encoder', 'page-encoder'],
  ]) {
    await openMenu();
    await settle();
    await tap(`ion-menu ion-item ::-p-text(${entry})`);
    await entered(title);
    await snapshot(title);
    await back(screen);
  }
  await openMenu();
  await settle();
  await tap('ion-menu ion-item ::-p-text(Log-out)');
  await entered('Login');
  await page.waitForSelector('page-login .site-logo');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await settle();
  await tap('page-login ion-button[color="medium"]');
  await entered('Home');
  await openMenu();
  await snapshot('side menu, signed out');
}

const chromium = findChromium();
const [sitePort, appPort] = await freePorts(2);
const out = await mkdtemp(join(tmpdir(), 'streamer-lighthouse-'));
let demo;
let browser;
try {
  if ((await buildDemo({ site: demoSiteAt(sitePort), out })).code !== 0) process.exit(1);
  demo = await startDemoSite({ port: sitePort, appDir: join(out, 'browser'), appPort });
  const app = `http://localhost:${appPort}/`;
  browser = await puppeteer.launch({ executablePath: chromium, headless: true, defaultViewport: PHONE, args: chromiumArgs() });
  const page = await browser.newPage();
  const flow = await startFlow(page, { config });
  await walk(page, flow, app);
  const { steps } = await flow.createFlowResult();
  console.log('\nLighthouse accessibility, per screen:');
  for (const step of steps) {
    const { categories, audits } = step.lhr;
    const failed = Object.values(audits)
      .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    console.log(
      `  ${String(Math.round(categories.accessibility.score * 100)).padStart(3)}  ${step.name}${failed.length ? `  (failed: ${failed.join(', ')})` : ''}`,
    );
  }

  // Chromium's own verdict on installing the app, once its service worker runs.
  const install = await browser.newPage();
  await install.goto(app, { waitUntil: 'networkidle0' });
  await install.evaluate(() => navigator.serviceWorker.ready);
  const session = await install.createCDPSession();
  const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
  const { url, errors } = await session.send('Page.getAppManifest');
  console.log(`\nInstallability (${url}): ${installabilityErrors.length ? JSON.stringify(installabilityErrors) : 'installable'}`);
  if (errors.length) console.log(`Manifest errors: ${JSON.stringify(errors)}`);
} finally {
  await browser?.close();
  await demo?.close();
  await rm(out, { recursive: true, force: true });
}
