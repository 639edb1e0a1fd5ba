import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { PHONE, type Engine, type EnginePage } from './engine';

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const SLOTS = 3;

// MiniBrowser's toolbar would hold the window wider than a phone: let its widgets shrink.
const GTK_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n';

/**
 * Debian's WebKitGTK: `WebKitWebDriver` (one session each) driving MiniBrowser under a private Xvfb
 * display, through selenium-webdriver pointed at that server, so nothing is fetched.
 */
export async function startWebKit(): Promise<Engine> {
  const configDir = await mkdtemp(join(tmpdir(), 'kelmarrow-webkit-'));
  await mkdir(join(configDir, 'gtk-3.0'));
  await writeFile(join(configDir, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  const children: ChildProcess[] = [];
  try {
    const display = await startXvfb(children);
    const env = {
      ...process.env,
      DISPLAY: display,
      GDK_BACKEND: 'x11',
      GDK_SCALE: String(PHONE.scale),
      XDG_CONFIG_HOME: configDir,
      LANG: 'en_GB.UTF-8',
      TZ: 'Europe/London',
    };
    const servers = await Promise.all(Array.from({ length: SLOTS }, () => startDriver(env, children)));
    const free = [...servers];
    return {
      name: 'webkit',
      slots: SLOTS,
      async newPage() {
        const server = free.pop();
        if (!server) throw new Error('More WebKit pages than WebKitWebDriver servers.');
        try {
          return await openPage(server, () => free.push(server));
        } catch (e) {
          free.push(server);
          throw e;
        }
      },
      close: () => stopAll(children, configDir),
    };
  } catch (e) {
    await stopAll(children, configDir);
    throw e;
  }
}

async function stopAll(children: readonly ChildProcess[], configDir: string): Promise<void> {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill();
        }),
    ),
  );
  await rm(configDir, { recursive: true, force: true });
}

/** Xvfb on the first free display, which it names itself; big enough for the phone at its scale. */
async function startXvfb(children: ChildProcess[]): Promise<string> {
  const screen = `${PHONE.width * PHONE.scale + 100}x${PHONE.height * PHONE.scale + 200}x24`;
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  children.push(xvfb);
  const number = await new Promise<string>((resolve, reject) => {
    xvfb.once('error', reject);
    xvfb.once('exit', (code) =>
      reject(new Error(`Xvfb stopped (${code}); on Debian: apt-get install -y xvfb`)),
    );
    xvfb.stdout?.once('data', (data: Buffer) => resolve(String(data).trim()));
  });
  return `:${number}`;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function startDriver(env: NodeJS.ProcessEnv, children: ChildProcess[]): Promise<string> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' });
  children.push(driver);
  const url = `http://127.0.0.1:${port}`;
  let failed: Error | undefined;
  driver.once('error', () => {
    failed = new Error('No WebKitWebDriver: on Debian, apt-get install -y webkit2gtk-driver');
  });
  for (let tries = 0; tries < 100; tries++) {
    if (failed) throw failed;
    const up = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return url;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}`);
}

async function openPage(server: string, done: () => void): Promise<EnginePage> {
  const driver: WebDriver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: MINIBROWSER,
        args: ['--automation', '--time-zone=Europe/London'],
      },
    })
    .build();
  await sizeToPhone(driver);
  const errors: string[] = [];
  // WebKitWebDriver reports no page errors: the page collects its own from the moment it is loaded
  // (what a start throws before that goes unseen), read before each navigation and at the end.
  const collect = () => driver.executeScript(LISTEN_FOR_ERRORS);
  const gather = async () => {
    errors.push(...(await driver.executeScript<string[]>(TAKE_ERRORS).catch(() => [])));
  };
  const navigate = async (step: () => Promise<void>) => {
    await gather();
    await step();
    await collect();
  };
  return {
    goto: (url) => navigate(() => driver.get(url)),
    reload: () => navigate(() => driver.navigate().refresh()),
    back: () => navigate(() => driver.navigate().back()),
    run: <T>(body: string, ...args: unknown[]) =>
      driver.executeScript<T>(`return (async function () {\n${body}\n}).apply(null, arguments);`, ...args),
    click: (selector) => driver.findElement(By.css(selector)).click(),
    type: (selector, text) => driver.findElement(By.css(selector)).sendKeys(text),
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    pageErrors: async () => {
      await gather();
      return errors;
    },
    close: async () => {
      try {
        await driver.quit();
      } finally {
        done();
      }
    },
  };
}

const LISTEN_FOR_ERRORS = `
  if (!window.__engineErrors) {
    window.__engineErrors = [];
    // Not thrown by the page: the engine's note that a resize observer's answer waits for the next frame.
    addEventListener('error', (e) => /^ResizeObserver loop/.test(e.message) || window.__engineErrors.push(String(e.message)));
    addEventListener('unhandledrejection', (e) => window.__engineErrors.push('Unhandled rejection: ' + String(e.reason)));
  }`;
const TAKE_ERRORS = 'const taken = window.__engineErrors || []; window.__engineErrors = []; return taken;';

/** No device emulation in WebKitGTK: the window itself is made the phone's size, its toolbar added below. */
async function sizeToPhone(driver: WebDriver): Promise<void> {
  const window = driver.manage().window();
  await window.setRect({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  const inner = await driver.executeScript<number>('return innerHeight;');
  if (inner < PHONE.height) await window.setRect({ width: PHONE.width, height: 2 * PHONE.height - inner });
}
