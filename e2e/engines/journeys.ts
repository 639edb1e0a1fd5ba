import { DateFormater, StringToDate } from '../../src/core/util/date';
import { REQUEST_TIME_LIMIT_MS } from '../../src/platform/web_client';
import { NOTIFICATION_COUNT } from '../../src/features/notification/data/datasources/notification_local_data_source';
import type { Backend } from '../backend';
import { precacheUrls } from '../precache_list';
import type { EngineName, EnginePage } from './engine';
import type { Gate } from './gate';
import { countNow, fill, gone, locate, see, tap, textsOf, waitFor, waitUntil } from './page_steps';

export interface JourneyContext {
  readonly page: EnginePage;
  /** The page's way to the backend: its address is the app's origin. */
  readonly gate: Gate;
  readonly backend: Backend;
  readonly engine: EngineName;
  /** Saves what the page shows under `name`, for people to look at. */
  shot(name: string): Promise<void>;
}

export interface Journey {
  readonly title: string;
  /** The engines it runs in, when not all: a missing feature is exercised where it is missing. */
  readonly only?: readonly EngineName[];
  run(context: JourneyContext): Promise<void>;
}

const MODULES = ['TIDES', 'LOCKS', 'WEATHER', "WHAT'S LOCAL", 'BERTH COSTS', 'HARBOUR'];
const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const SPONSOR = 'Pendower Sails';

async function expectHome(page: EnginePage): Promise<void> {
  for (const name of MODULES) await locate(page, 'button', name);
}

/** A first start that declines the newsletter and lands on the home screen. */
async function launch({ page, gate }: JourneyContext): Promise<void> {
  await page.goto(gate.url);
  await tap(page, 'NEXT');
  await expectHome(page);
}

/** Opens a module from home and waits for its title bar. */
async function openModule(page: EnginePage, name: string): Promise<void> {
  await tap(page, name);
  await waitUntil(
    page,
    `the ${name} screen`,
    `return [...document.querySelectorAll('.navigator__layer:not([inert]) .app-bar')].some((bar) => shown(bar) && squash(bar.textContent).includes(arguments[0]));`,
    name,
  );
}

/** Waits until `selector` picks a shown element on the screen on top whose text matches every pattern. */
async function seeEntry(page: EnginePage, selector: string, ...patterns: RegExp[]): Promise<void> {
  await waitUntil(
    page,
    `${selector} matching ${patterns.join(' ')}`,
    `const [selector, ...patterns] = arguments;
     return [...document.querySelectorAll('.navigator__layer:not([inert]) ' + selector)]
       .some((el) => shown(el) && patterns.every((p) => new RegExp(p).test(squash(el.textContent))));`,
    selector,
    ...patterns.map((p) => p.source),
  );
}

/** Waits until the worker controls the page and its precache holds every file its list names. */
async function workerInControl(page: EnginePage, origin: string): Promise<void> {
  const worker = await (await fetch(`${origin}/sw.js`)).text();
  const listed = precacheUrls(worker).map((url) => `/${url}`);
  await waitUntil(
    page,
    'the worker in control, its precache full',
    `if (!navigator.serviceWorker.controller) return false;
     const name = (await caches.keys()).find((key) => key.includes('precache'));
     if (!name) return false;
     const held = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
     return arguments[0].every((path) => held.has(path));`,
    listed,
  );
}

// Tide times and heights change with the tables: a tile shows a day, a time and a height in metres (the
// tile's texts run together in its textContent).
const TIME = /\d{1,2}:\d{2}/;
const HEIGHT = /\d(\.\d+)?\s?m/;
const DAY = /\d{2}-[A-Z][a-z]{2}-\d{4}/;

export const JOURNEYS: readonly Journey[] = [
  {
    // First, as it waits out the app's request limit in real time: no WebDriver client runs the page's clock.
    title: 'a hung backend at the first start ends in TRY AGAIN, which starts once it answers',
    async run({ page, gate }) {
      const held = gate.hold('/api/marina-profile');
      await page.goto(gate.url);
      await waitFor('the profile request held', () => held() > 0);
      await see(page, 'Loading', 'text', false);
      await see(page, CONNECTION, 'text', false, REQUEST_TIME_LIMIT_MS + 15_000);
      gate.release();
      await tap(page, 'TRY AGAIN');
      await locate(page, 'button', 'NEXT');
    },
  },
  {
    title: 'first launch and sign-up with an address; a reload goes straight home',
    async run(context) {
      const { page, gate, backend, shot } = context;
      await page.goto(gate.url);
      await see(page, 'Welcome to');
      await fill(page, 'Email ID (Optional)', 'skipper@example.org');
      await shot('sign-up');
      await tap(page, 'NEXT');
      await expectHome(page);
      await see(page, SPONSOR, 'button');
      const stored = await backend.readStored('subscriptions');
      if (!JSON.stringify(stored).includes('skipper@example.org'))
        throw new Error(`The address was not stored: ${JSON.stringify(stored)}`);
      await shot('home');
      await page.reload();
      await expectHome(page);
      await gone(page, 'NEXT', 'button', true);
    },
  },
  {
    title: "home and each module's data; the screens' Back and the browser's Back return home",
    async run(context) {
      const { page, shot } = context;
      await launch(context);
      await openModule(page, 'TIDES');
      await seeEntry(page, '.tides-tile', DAY, TIME, HEIGHT);
      await shot('tides');
      await tap(page, 'Back');
      await expectHome(page);

      await openModule(page, 'LOCKS');
      await seeEntry(page, '.locks-tile', DAY, /Lock Activity/);
      await page.back();
      await expectHome(page);

      await openModule(page, 'WEATHER');
      await seeEntry(page, '.forecast-tile', /\S/);
      await shot('weather');
      await tap(page, 'Back');

      await tap(page, "WHAT'S LOCAL");
      await see(page, 'Business Types', 'heading');
      await tap(page, 'Back');

      await tap(page, 'HARBOUR');
      await see(page, 'MARINA', 'heading');
      // The map builds as it comes near: bring it into view, as a thumb would.
      await waitUntil(
        page,
        'the harbour map with its marker (without WebGL: the tile that says so and opens the maps)',
        `const body = document.querySelector('.navigator__layer:not([inert]) .standard-screen__body');
         body?.scrollTo(0, body.scrollHeight);
         // An engine without WebGL (headless Gecko here) cannot draw the map: the tile says so and opens the maps.
         const canvas = document.createElement('canvas');
         const webgl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
         const tile = document.querySelector('.navigator__layer:not([inert]) .map-tile');
         return webgl
           ? tile?.querySelector('.maplibregl-marker') != null
           : tile?.getAttribute('role') === 'button' && tile.textContent.startsWith('The map cannot be shown here.');`,
      );
      await shot('harbour');
      await page.back();
      await expectHome(page);
    },
  },
  {
    title: 'the date filter shows one day of tides; Clear shows them all again',
    async run(context) {
      const { page, shot } = context;
      await launch(context);
      await openModule(page, 'TIDES');
      await seeEntry(page, '.tides-tile', DAY, TIME);
      const days = await textsOf(page, '.navigator__layer:not([inert]) .tides-tile');
      // The second tile's day ("MONDAY04-Jan-2027"), named as the calendar names its days.
      const [, date = ''] = /^[A-Z]+(\d{2}-[A-Z][a-z]{2}-\d{4})/.exec(days[1] ?? '') ?? [];
      const label = DateFormater.inFormat(StringToDate.toDate(date, 'dd-MMM-yyyy'), 'EEEE d MMMM yyyy');
      await tap(page, 'choose a date', 'button', false);
      await see(page, 'Previous month', 'button');
      // Tomorrow may be in the next month.
      if ((await countNow(page, label, 'button', true)) === 0) await tap(page, 'Next month');
      await tap(page, label);
      await tap(page, 'OK');
      await gone(page, 'Previous month', 'button');
      await waitUntil(
        page,
        'one tide tile, for tomorrow',
        `const tiles = [...document.querySelectorAll('.navigator__layer:not([inert]) .tides-tile')].filter(shown);
         return tiles.length === 1 && squash(tiles[0].textContent) === arguments[0];`,
        days[1],
      );
      await shot('tides-filtered');
      await tap(page, 'Clear');
      await waitUntil(
        page,
        'the tides of every day',
        `return [...document.querySelectorAll('.navigator__layer:not([inert]) .tides-tile')].filter(shown).length > 1;`,
      );
    },
  },
  {
    title: '3 nights on the river at 30 feet: the berth cost result',
    async run(context) {
      const { page, shot } = context;
      await launch(context);
      await tap(page, 'BERTH COSTS');
      await see(page, 'RATES', 'heading', true);
      await tap(page, 'River', 'radio');
      await tap(page, 'Feet', 'radio');
      await fill(page, 'Number of Nights :', '3');
      await fill(page, 'Length :', '30');
      await tap(page, 'SUBMIT');
      await see(page, 'MARINA RATES', 'heading');
      await seeEntry(page, '.rate-tile', /Total/, /£ \d+\.\d{2}/);
      await shot('berth-cost-result');
      await tap(page, 'Close');
      await gone(page, 'MARINA RATES', 'heading');
    },
  },
  {
    title: 'the notification list survives a reload; Back returns home',
    async run(context) {
      const { page, engine, shot } = context;
      await launch(context);
      await tap(page, 'Notifications', 'button', false);
      await see(page, 'NOTIFICATIONS', 'heading');
      await see(page, 'Welcome to Sail Kelmarrow');
      // Firefox offers push here; WebKitGTK has no Push API, so the line that offers it is not drawn.
      if (engine === 'gecko') await see(page, 'Turn on notifications', 'button');
      await shot('notifications');
      await page.reload();
      await see(page, 'NOTIFICATIONS', 'heading');
      await see(page, 'Welcome to Sail Kelmarrow');
      await page.back();
      await gone(page, 'NOTIFICATIONS', 'heading');
      await expectHome(page);
    },
  },
  {
    title: 'no Push API: the notifications screen offers nothing it cannot do, and no tap asks',
    only: ['webkit'],
    async run(context) {
      const { page } = context;
      await launch(context);
      await waitUntil(page, 'a browser without the Push API', `return typeof PushManager === 'undefined';`);
      await tap(page, 'Notifications', 'button', false);
      await see(page, 'Welcome to Sail Kelmarrow');
      await gone(page, 'Turn on notifications', 'button');
      await gone(page, 'Notifications are blocked');
    },
  },
  {
    title: 'after one visit online, the worker starts the app with the backend gone',
    async run(context) {
      const { page, gate, shot } = context;
      await launch(context);
      await openModule(page, 'TIDES');
      await seeEntry(page, '.tides-tile', DAY, TIME);
      await tap(page, 'Back');
      await workerInControl(page, gate.url);
      await gate.shut();
      await page.reload();
      await expectHome(page);
      await see(page, 'Welcome to');
      await shot('offline-start');
      await openModule(page, 'TIDES');
      await seeEntry(page, '.tides-tile', DAY, TIME);
    },
  },
  {
    title: 'no periodic background sync: a later start refreshes the cached lists itself',
    async run(context) {
      const { page, gate } = context;
      await launch(context);
      await openModule(page, 'TIDES');
      await seeEntry(page, '.tides-tile', DAY, TIME);
      await waitUntil(
        page,
        'a browser without periodic sync',
        `const registration = await navigator.serviceWorker.ready;
         return !('periodicSync' in registration);`,
      );
      // The page's own refresh runs when the last one is more than an hour old.
      await waitUntil(
        page,
        'the refresh clock set',
        `const key = 'kelmarrow.LAST_BACKGROUND_REFRESH';
         const raw = localStorage.getItem(key);
         // Stored as an integer: "i:" and the milliseconds.
         if (!raw?.startsWith('i:')) return false;
         localStorage.setItem(key, 'i:' + String(Date.now() - 2 * 3600 * 1000));
         return true;`,
      );
      await tap(page, 'Back');
      await expectHome(page);
      const before = gate.requests.length;
      await page.reload();
      await expectHome(page);
      await waitFor('the tides asked for again at the start, with no screen open', () =>
        gate.requests.slice(before).some((path) => path.startsWith('/api/tides')),
      );
    },
  },
  {
    title:
      'no Badging API and no requestIdleCallback: the unread count shows in the app, the logos load after a timeout',
    only: ['webkit'],
    async run(context) {
      const { page } = context;
      await launch(context);
      // Two messages came while the app was away (counted by the worker, where there is push).
      await page.run(`localStorage.setItem(arguments[0], 'i:2');`, `kelmarrow.${NOTIFICATION_COUNT}`);
      await page.reload();
      await waitUntil(
        page,
        'a browser with neither API',
        `return !('setAppBadge' in navigator) && typeof requestIdleCallback === 'undefined';`,
      );
      // The count shows on the button; the app's icon is left alone, with nothing thrown.
      await see(page, 'Notifications, 2 unread', 'button', true);
      // The worker is registered after the first screen; without idle callbacks a timeout runs it.
      await waitUntil(
        page,
        'the worker registered',
        `return (await navigator.serviceWorker.getRegistrations()).length > 0;`,
      );
      await waitUntil(
        page,
        "the sponsors' logos drawn",
        `const logos = [...document.querySelectorAll('.navigator__layer:not([inert]) img')].filter((img) => /sponsors/.test(img.currentSrc || img.src));
         return logos.length > 0 && logos.every((img) => img.complete && img.naturalWidth > 0);`,
      );
    },
  },
];
