/*
 * Checks the harbour page at two levels. The first group calls marinaItems directly and compares
 * the keys and gaps of the tiles for full and partial marinas. The second renders the page inside
 * a Navigator, with blocs taken from a reset service locator and a fake repository whose cache and
 * backend answers each test chooses. Window size is mocked before each test, so orientation is
 * under the test's control, and the repository's call log shows how often the backend was asked.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Phone } from '../../../../core/entities/phone';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { route } from '../../../../core/ui/route';
import { Navigator } from '../../../../core/ui/navigator';
import { SponsorsBloc } from '../../../sponsors/presentation/bloc/sponsors_bloc';
import type { Answer } from '../../../../test/fakes';
import { FakeMarinaRepository, marinaBlocOf } from '../../../../test/fake_marina';
import { sponsorsBlocOf } from '../../../../test/fake_sponsors';
import { Marina, type MarinaFields } from '../../domain/entities/marina';
import { MarinaBloc } from '../bloc/marina_bloc';
import { marinaItems } from '../widgets/marina_items';
import { MarinaPage } from './marina_page';

const FULL: MarinaFields = {
  id: 1,
  marinaName: 'Kelmarrow Marina',
  address: 'Harbour Office, The Strand',
  phones: [new Phone('Harbour Office', ['01632 960120'])],
  channelName: 'Harbour Radio',
  channelNumber: 'VHF 12',
  channelName1: 'Marina',
  channelNumber1: 'VHF 80',
  position: 'West bank',
  openTimeWeekdays: '08:00 - 18:00',
  email: 'harbour@kelmarrow.example.org',
  web: 'https://kelmarrow.example.org',
  facebookLink: 'https://facebook.example.org/Kelmarrow',
  twitterLink: 'https://twitter.com/KelmarrowHbr',
  latitude: 50.34,
  longitude: -4.7,
};
/**
 * The keys in display order. The rows below compare whole arrays, so moving a tile in marinaItems
 * breaks them just as losing one does.
 */
const ALL = [
  'address',
  'phones',
  'radio',
  'radio-1',
  'position',
  'opening',
  'email',
  'web',
  'facebook',
  'twitter',
  'map',
  'subscription',
];
/**
 * Filters ALL and so keeps its order: without('radio') is the other eleven keys in their usual
 * sequence.
 */
const without = (...keys: string[]) => ALL.filter((k) => !keys.includes(k));

describe('the harbour items', () => {
  it.each<[string, MarinaFields, string[]]>([
    ['every field: all twelve, in order', FULL, ALL],
    [
      'only address and coordinates: address, opening times, map, newsletter',
      { address: 'Quay', latitude: 50, longitude: -4 },
      ['address', 'opening', 'map', 'subscription'],
    ],
    ['no address', { ...FULL, address: undefined }, without('address')],
    ['no phones', { ...FULL, phones: [] }, without('phones')],
    ['a second channel name without its number', { ...FULL, channelNumber1: undefined }, without('radio-1')],
    ['no first channel number', { ...FULL, channelNumber: undefined }, without('radio')],
    ['no position', { ...FULL, position: undefined }, without('position')],
    ['an e-mail without an at sign', { ...FULL, email: 'harbour.kelmarrow.example.org' }, without('email')],
    ['an e-mail with a bare top-level name', { ...FULL, email: 'harbour@kelmarrow' }, without('email')],
    [
      'no web, Facebook or Twitter',
      { ...FULL, web: undefined, facebookLink: undefined, twitterLink: undefined },
      without('web', 'facebook', 'twitter'),
    ],
    ['a latitude without a longitude', { ...FULL, longitude: undefined }, without('map')],
    ['a longitude without a latitude', { ...FULL, latitude: undefined }, without('map')],
  ])('%s', (_, fields, keys) => {
    // Opening times and the newsletter tile remain even when the marina has no data for them, as
    // the row with only address and coordinates shows.
    expect(marinaItems(new Marina(fields)).map((i) => i.key)).toEqual(keys);
  });

  it('items 2 to 11 have a gap before them; the first and the newsletter tile do not', () => {
    const gaps = marinaItems(new Marina(FULL)).map((i) => i.gap);
    // One false, ten true and one false make twelve entries, one for each key in ALL.
    expect(gaps).toEqual([false, ...Array<boolean>(10).fill(true), false]);
  });
});

/**
 * Set by showPage, so a test must call that first before it looks at the recorded calls.
 */
let repository: FakeMarinaRepository;
/**
 * The locator is reset and filled before rendering, because the page names its bloc by class and
 * does not receive an instance. A failure passed as an answer makes that source fail.
 */
function showPage(last: Answer<Marina>, fetched: Answer<Marina>) {
  repository = new FakeMarinaRepository({ last, fetched });
  const locator = resetServiceLocatorForTests();
  locator.registerFactory(SponsorsBloc, () => sponsorsBlocOf());
  locator.registerFactory(MarinaBloc, () => marinaBlocOf(repository));
  return render(<Navigator routes={() => route('page', () => <MarinaPage />)} />);
}

/**
 * Finds the element with this text and climbs to the nearest one, itself included, that has an
 * inline font size. The result is a string such as '18px', or undefined if there is no such
 * element.
 */
const sizeOf = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('[style*="font-size"]')?.style.fontSize;

/**
 * Replaces the size getters first and sends the resize event last, so that a listener reading the
 * window during the event sees the new shape.
 */
function turnTo(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  // Orientation from the window's shape, which the test turns.
  vi.stubGlobal('matchMedia', undefined);
  // Each test starts in portrait, 360 wide and 740 high.
  turnTo(360, 740);
});
afterEach(async () => {
  // The page is unmounted while the stubbed globals and mocked sizes are still in place; they are
  // restored only after its teardown has run.
  await act(() => cleanup());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MarinaPage', () => {
  it('"MARINA" on white: the fetched profile at 18, redrawn at 22 on rotation without a new request', async () => {
    const { container } = showPage(new CacheFailure(), new Marina(FULL));
    expect(screen.getByText('MARINA')).toBeTruthy();
    expect(container.querySelector('.standard-screen--white')).not.toBeNull();
    await screen.findByText('Find Us:');
    // Both texts are 18px in portrait. After the turn only the profile tile grows to 22px, as the
    // newsletter tile keeps its size.
    expect([sizeOf('Find Us:'), sizeOf('Sign Up For Our Newsletter')]).toEqual(['18px', '18px']);

    // The turn is wrapped in act so that the redraw it causes is finished before the sizes are
    // read.
    await act(() => turnTo(740, 360));
    expect([sizeOf('Find Us:'), sizeOf('Sign Up For Our Newsletter')]).toEqual(['22px', '18px']);
    await act(() => turnTo(360, 740));
    expect(sizeOf('Find Us:')).toBe('18px');
    // Still one call after two rotations, so a redraw does not load the profile again.
    expect(repository.fetchMarina.calls).toHaveLength(1);
  });

  it.each<[string, MarinaFields, string[]]>([
    ['a channel number without a name: an empty name', { channelNumber: 'VHF 12' }, ['', 'VHF 12']],
    ['an empty address: the heading and one empty line', { address: '' }, ['Find Us:', '']],
  ])('%s', async (_, fields, texts) => {
    const { container } = showPage(new CacheFailure(), new Marina(fields));
    // The newsletter tile is present even for a nearly empty marina, which makes its text a
    // reliable sign that the items have been drawn.
    await screen.findByText('Sign Up For Our Newsletter');
    // With no address the radio tile is the first item; with an empty address it is the address
    // tile. Either way the tile under test comes first.
    const first = container.querySelector('.profile-item');
    expect([...(first?.querySelectorAll('.shrink-text') ?? [])].map((e) => e.textContent)).toEqual(texts);
  });

  it('with a cache and a failing backend: the cached profile and no message', async () => {
    showPage(new Marina({ address: 'Cached Quay' }), new ServerFailure());
    await screen.findByText('Cached Quay');
    // Waits until the backend has been asked. Without this the check for a missing retry button
    // could pass before the failure had a chance to happen.
    await waitFor(() => expect(repository.fetchMarina.calls).toHaveLength(1));
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });

  it('with no network and no cache: the connection message; TRY AGAIN asks again', async () => {
    showPage(new CacheFailure(), new ConnectionFailure());
    await screen.findByText(
      'Sorry cannot connect to the server, Please check you internet connection and try again.',
    );
    fireEvent.click(screen.getByText('TRY AGAIN'));
    // One call came from opening the page and the second from the button.
    await waitFor(() => expect(repository.fetchMarina.calls).toHaveLength(2));
  });
});
