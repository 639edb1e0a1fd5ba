/*
 * Checks which items a sponsor's fields yield, how the page renders them, and how a sponsor
 * survives being kept in a history entry. The item tests call `sponsorItems` directly, while the
 * page tests render through a `Navigator` with a `RecordingLauncher` in the service locator, so
 * that opened addresses can be inspected. The hooks give each test a new launcher and undo its
 * window stubs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../../core/util/json';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { Navigator } from '../../../../core/ui/navigator';
import { route } from '../../../../core/ui/route';
import { Launcher } from '../../../../platform/launcher';
import { SponsorPageArguments } from '../../../../routes/arguments';
import { RecordingLauncher } from '../../../../test/recording_launcher';
import { Sponsor, type SponsorFields } from '../../domain/entities/sponsor';
import { sponsorPageCodec } from './sponsor_page_codec';
import { sponsorItems } from '../widgets/sponsor_items';
import { SponsorPage } from './sponsor_page';

/**
 * Has a value for each optional item, so a row can drop one field and see which item goes with it.
 */
const FULL: SponsorFields = {
  id: 11,
  name: 'Kell Chandlers',
  address: 'Boatyard Lane, Kelmarrow',
  phone: ['01632 960211'],
  email: 'shop@kellchandlers.example.org',
  web: 'https://kellchandlers.example.org',
  introduction: 'Everything for the boat.',
  openTimeWeekdays: '08:30 - 17:30',
  latitude: 50.34,
  longitude: -4.7,
  iconUrl: 'https://media.example.org/kell.svg',
  iconAlignment: 'Top Left',
};
/**
 * Keys in page order, top to bottom; `without` keeps that order.
 */
const ALL = ['banner', 'introduction', 'address', 'phone', 'opening', 'email', 'web', 'map', 'subscription'];
const without = (...keys: string[]) => ALL.filter((k) => !keys.includes(k));

describe('the sponsor page items', () => {
  // Keys are compared as ordered lists, so a misplaced item fails as well as a missing one. The
  // last row shows the minimum: a bare name still leaves the banner, introduction, opening and
  // subscription items.
  it.each<[string, SponsorFields, string[]]>([
    ['every field, in order', FULL, ALL],
    [
      'no coordinates: no map, the rest stays',
      { ...FULL, latitude: undefined, longitude: undefined },
      without('map'),
    ],
    ['only a latitude: no map', { ...FULL, longitude: undefined }, without('map')],
    ['an e-mail without an at sign', { ...FULL, email: 'shop.kellchandlers.example.org' }, without('email')],
    ['no address, no web', { ...FULL, address: undefined, web: undefined }, without('address', 'web')],
    [
      'a missing backend phone (one absent number) keeps the phone item',
      { ...FULL, phone: [undefined] },
      ALL,
    ],
    ['no phone list at all', { ...FULL, phone: [] }, without('phone')],
    ['nothing but a name', { name: 'Bare' }, ['banner', 'introduction', 'opening', 'subscription']],
  ])('%s', (_, fields, keys) => {
    expect(sponsorItems(new Sponsor(fields)).map((i) => i.key)).toEqual(keys);
  });
});

let launcher: RecordingLauncher;
const showPage = (fields: SponsorFields) =>
  render(<Navigator routes={() => route('dialog', () => <SponsorPage sponsor={new Sponsor(fields)} />)} />);
/**
 * Climbs to the closest element with an inline font size, since the text's own element may not
 * carry one. Gives undefined when there is none.
 */
const sizeOf = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('[style*="font-size"]')?.style.fontSize;

beforeEach(() => {
  launcher = new RecordingLauncher();
  resetServiceLocatorForTests().registerLazySingleton(Launcher, () => launcher);
  // Without `matchMedia`, the orientation can follow the window sizes mocked below.
  vi.stubGlobal('matchMedia', undefined);
});
afterEach(async () => {
  // Unmounts first, inside `act`, so effect cleanups run while the stubs are still in place.
  await act(() => cleanup());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SponsorPage', () => {
  it('the name in the title bar, no sponsor strip, the logo named after the sponsor', () => {
    const { container } = showPage(FULL);
    expect(screen.getByRole('heading', { name: 'Kell Chandlers' })).toBeTruthy();
    expect(container.querySelector('.sponsors-strip')).toBeNull();
    expect(screen.getByRole('img', { name: 'Kell Chandlers' })).toBeTruthy();
    expect(screen.getByText('Everything for the boat.')).toBeTruthy();
  });

  it.each([
    ['portrait', 360, 740, '18px'],
    ['landscape', 740, 360, '22px'],
  ])('in %s the texts are %s, the newsletter tile 18', (_, width, height, size) => {
    // Mocked before rendering, so the first render already sees this size. 360 by 740 gives 18px
    // texts and 740 by 360 gives 22px, while the newsletter tile keeps 18px in both.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    showPage(FULL);
    expect([
      sizeOf('Everything for the boat.'),
      sizeOf('Find Us:'),
      sizeOf('Sign Up For Our Newsletter'),
    ]).toEqual([size, size, '18px']);
  });

  it('a logo that fails to load leaves a named placeholder, never a broken picture', () => {
    const { container } = showPage(FULL);
    const logo = container.querySelector('.sponsor-banner__logo');
    const picture = logo?.querySelector('img');
    expect(picture).not.toBeNull();
    // Firing the error event by hand simulates the failed download without a real request.
    fireEvent.error(picture as Element);
    expect(logo?.querySelector('img')).toBeNull();
    expect(logo?.classList.contains('network-image--failed')).toBe(true);
    // The container itself takes over the image role and the name, so the logo is still announced
    // once its `img` is gone.
    expect(screen.getByRole('img', { name: 'Kell Chandlers' })).toBe(logo);
  });

  // Upper case, a leading space and a tab inside the scheme are covered because URL parsing
  // disregards all three, so a plain prefix comparison would miss them.
  it.each([['javascript:alert(document.domain)'], [' JAVASCRIPT:alert(1)'], ['java\tscript:alert(1)']])(
    'a logo address %j is never fetched',
    (iconUrl) => {
      const { container } = showPage({ ...FULL, iconUrl });
      expect(container.querySelector('.sponsor-banner__logo img')).toBeNull();
    },
  );

  it('a missing phone number is one empty line that dials nothing', () => {
    const { container } = showPage({ ...FULL, phone: [undefined] });
    // Counting from zero, position 3 follows banner, introduction and address; the `call.png`
    // check confirms that the phone tile was picked.
    const phone = container.querySelectorAll('.profile-item')[3];
    expect(phone?.querySelector('img')?.getAttribute('src')).toMatch(/call\.png$/);
    expect([...(phone?.querySelectorAll('.shrink-text') ?? [])].map((e) => e.textContent)).toEqual(['']);
    // Texts and buttons are both clicked, so neither way may reach the launcher.
    phone?.querySelectorAll<HTMLElement>('.shrink-text, button').forEach((e) => fireEvent.click(e));
    expect(launcher.opened).toEqual([]);
  });

  it('a web address javascript:… is shown as text and opens nothing', () => {
    showPage({ ...FULL, web: 'javascript:alert(document.cookie)' });
    fireEvent.click(screen.getByText('javascript:alert(document.cookie)'));
    expect(launcher.opened).toEqual([]);
  });
});

describe('the sponsor kept in the history entry', () => {
  it('comes back equal to the one pushed, missing phone included', () => {
    const args = new SponsorPageArguments(new Sponsor({ ...FULL, phone: [undefined] }));
    const saved = sponsorPageCodec.save(args);
    // Goes through real JSON text, where an array cannot hold undefined: the absent number travels
    // as null and has to come back as undefined for the two sponsors to be equal.
    const restored = sponsorPageCodec.restore(JSON.parse(JSON.stringify(saved)) as JsonValue);
    expect(restored?.sponsor.equals(args.sponsor)).toBe(true);
  });

  // Covers wrong top-level types, a record without a phone list and one whose id is not a number.
  // Each has to give undefined rather than throw.
  it.each([[null], ['text'], [[1, 2]], [{ name: 'No phone list' }], [{ phone: [], id: 'eleven' }]])(
    'an entry holding %j opens nothing',
    (saved) => {
      expect(sponsorPageCodec.restore(saved)).toBeUndefined();
    },
  );

  it('only a sponsor record is taken when pushed', () => {
    // A bare `Sponsor` is refused even though it holds the same data; the arguments object comes
    // back as the same instance, not a copy.
    expect(sponsorPageCodec.read(new Sponsor(FULL))).toBeUndefined();
    const args = new SponsorPageArguments(new Sponsor(FULL));
    expect(sponsorPageCodec.read(args)).toBe(args);
  });
});
