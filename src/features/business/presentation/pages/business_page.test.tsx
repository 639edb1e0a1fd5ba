/*
 * Renders the business page from a record in a real Navigator and checks which tiles appear, in
 * what order, and what a tap opens. Each test starts from one complete record and overrides the
 * fields it is about. The rendered column is boiled down to short words that compare as a list.
 * Taps end in a recording launcher registered with the service locator, which has to be in place
 * before the page renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { Navigator } from '../../../../core/ui/navigator';
import { route } from '../../../../core/ui/route';
import { Launcher } from '../../../../platform/launcher';
import { RecordingLauncher } from '../../../../test/recording_launcher';
import { sponsorsBlocOf } from '../../../../test/fake_sponsors';
import { SponsorsBloc } from '../../../sponsors/presentation/bloc/sponsors_bloc';
import { Business, type BusinessFields } from '../../domain/entities/business';
import { BusinessPage } from './business_page';

let launcher: RecordingLauncher;
// A new launcher and locator for each test, so addresses opened by one test cannot be counted in
// the next. The launcher is also kept in a variable because the tests read its `opened` list.
beforeEach(() => {
  launcher = new RecordingLauncher();
  const locator = resetServiceLocatorForTests();
  locator.registerLazySingleton(Launcher, () => launcher);
  locator.registerFactory(SponsorsBloc, () => sponsorsBlocOf());
});
// Unmounts inside `act`, so that effects and their clean-ups have run before the next test
// replaces the locator.
afterEach(async () => {
  await act(() => cleanup());
});

const full: BusinessFields = {
  id: 1,
  name: 'Kell Chandlers',
  address: 'Boatyard Lane, Kelmarrow',
  phone: ['01632 960211'],
  email: 'shop@kell.example.org',
  web: 'https://kell.example.org',
  latitude: 50.34,
  longitude: -4.7,
};

async function show(fields: Partial<BusinessFields>) {
  // A field given as undefined still overrides the complete record: `{ email: undefined }` yields
  // a business without an e-mail, not one with the default address.
  const business = new Business({ ...full, ...fields });
  const view = render(
    <Navigator
      routes={(name) =>
        name === '/' ? route('page', () => <BusinessPage business={business} />) : undefined
      }
    />,
  );
  // One turn of the timer queue, inside `act`, lets pending promises and state updates reach the
  // DOM before a test looks at it.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return view;
}

/** The items of the column, in order, by what they show; a gap of 10 above an item is written first. */
function items(container: Element): string[] {
  // One element can give two words, hence flatMap: a telephone tile with a gap becomes '10',
  // 'call'.
  return [...container.querySelectorAll('.business-page__list > li > .profile-item')].flatMap((e) => {
    const gap = e.classList.contains('profile-item--gap') ? ['10'] : [];
    if (e.querySelector('.profile-item__map')) return [...gap, 'map'];
    if (e.textContent?.startsWith('Find Us:')) return [...gap, 'address'];
    // The map and the address are recognised first; what remains is named by its icon file, so a
    // source ending in `/call.png` gives 'call'. An item without such an icon becomes 'unknown'
    // and fails the comparison instead of dropping out of it.
    const icon = e.querySelector('img')?.getAttribute('src') ?? '';
    return [...gap, /\/(\w+)\.png$/.exec(icon)?.[1] ?? 'unknown'];
  });
}

describe('BusinessPage', () => {
  // The gap belongs to the item below it: without an address the column still starts with '10',
  // and without a telephone tile the gap above it goes too.
  it.each<[string, Partial<BusinessFields>, string[]]>([
    [
      'a full record: every tile and the map, in order',
      {},
      ['address', '10', 'call', 'email', 'web', '10', 'map'],
    ],
    [
      'no e-mail, web or coordinates: address and telephone only',
      { email: undefined, web: undefined, latitude: undefined, longitude: undefined },
      ['address', '10', 'call'],
    ],
    [
      'an e-mail without an at sign: no e-mail tile',
      { email: 'shop at kell.example.org' },
      ['address', '10', 'call', 'web', '10', 'map'],
    ],
    [
      'an e-mail with spaces around it: no e-mail tile',
      { email: ' shop@kell.example.org ' },
      ['address', '10', 'call', 'web', '10', 'map'],
    ],
    ['one coordinate only: no map', { longitude: undefined }, ['address', '10', 'call', 'email', 'web']],
    ['no address', { address: undefined }, ['10', 'call', 'email', 'web', '10', 'map']],
    ['an empty phone list: no telephone tile', { phone: [] }, ['address', 'email', 'web', '10', 'map']],
  ])('%s', async (_, fields, expected) => {
    const { container } = await show(fields);
    expect(items(container)).toEqual(expected);
  });

  it('a record without a telephone shows the telephone tile with one empty line that dials nothing', async () => {
    const { container } = await show({ phone: [undefined] });
    const tile = container.querySelector('img[src$="call.png"]')?.closest('.info-tile');
    expect([...(tile?.querySelectorAll('.shrink-text') ?? [])].map((e) => e.textContent)).toEqual(['']);
    expect(tile?.querySelectorAll('button')).toHaveLength(0);
  });

  it('the title is the business name', async () => {
    await show({});
    expect(screen.getByRole('heading', { name: 'Kell Chandlers' })).toBeDefined();
  });

  // Browsers ignore case, surrounding spaces and tabs when they read a URL's scheme, so the first
  // three rows all name the same scheme. The fourth has no scheme, and it opens nothing either.
  it.each([
    ['javascript:alert(document.domain)', []],
    [' JAVASCRIPT:alert(1)', []],
    ['java\tscript:alert(1)', []],
    ['kell.example.org', []],
    ['https://kell.example.org/shop', ['https://kell.example.org/shop']],
  ])('the web tile of %j opens %j', async (web, opened) => {
    const { container } = await show({ web });
    // The web tile is one button, its icon included.
    const tap = container.querySelector('img[src$="web.png"]')?.closest('button');
    // The tile must exist even when its address opens nothing: a click on a missing button throws,
    // so an empty `opened` list cannot come from an absent tile.
    fireEvent.click(tap!);
    expect(launcher.opened).toEqual(opened);
  });
});
