import puppeteer from 'puppeteer-core';
import { PHONE, type Engine, type EnginePage } from './engine';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

// The sandboxed network is closed: keep Firefox from calling home, and show British dates.
const PREFS = {
  'intl.locale.requested': 'en-GB',
  'intl.accept_languages': 'en-GB',
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'dom.push.connection.enabled': false,
};

/**
 * Debian's firefox-esr over WebDriver BiDi, which Firefox speaks itself: no geckodriver, nothing downloaded.
 * One browser per page: a second tab of the same headless Firefox is hidden (its frames and timers
 * throttled), which no phone showing the app is.
 */
export function startGecko(): Promise<Engine> {
  return Promise.resolve({
    name: 'gecko',
    slots: 2,
    newPage: openPage,
    close: () => Promise.resolve(),
  });
}

async function openPage(): Promise<EnginePage> {
  // A profile of its own (puppeteer makes a temporary one): no storage, worker or cache is shared.
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    defaultViewport: null,
    extraPrefsFirefox: PREFS,
    env: { ...process.env, TZ: 'Europe/London' },
  });
  const [page = await browser.newPage()] = await browser.pages();
  await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.scale });
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    const message = error instanceof Error ? error.message : String(error);
    // Firefox reports each failed load here; the network beyond loopback (the map's tiles) is closed.
    if (!/^Failed to load ‘https:\/\//.test(message)) errors.push(message);
  });
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    run: <T>(body: string, ...args: unknown[]) => page.evaluate(inPage(body, args)) as Promise<T>,
    click: (selector) => page.click(selector),
    type: (selector, text) => page.type(selector, text),
    screenshot: async () => Buffer.from(await page.screenshot()),
    pageErrors: () => Promise.resolve(errors),
    close: () => browser.close(),
  };
}

function inPage(body: string, args: readonly unknown[]): string {
  return `(async function () {\n${body}\n}).apply(null, ${JSON.stringify(args)})`;
}
