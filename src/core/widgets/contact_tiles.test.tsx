/*
 * Renders the contact and information tiles and checks what they show, which parts can be tapped
 * and what a tap opens. Tiles reach the platform through the Launcher in the service locator,
 * which each test replaces with a fresh recorder. A tap therefore ends as an entry in
 * launcher.opened, and comparing that whole list also catches extra or missing openings. Texts are
 * read from the shrink-text elements and tap targets by their button role.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Launcher } from '../../platform/launcher';
import { RecordingLauncher } from '../../test/recording_launcher';
import { Phone } from '../entities/phone';
import { resetServiceLocatorForTests } from '../service_locator';
import { AddressTile } from './address_tile';
import { EmailTile } from './email_tile';
import { FacebookTile } from './facebook_tile';
import { MyTile } from './my_tile';
import { OpeningTile } from './opening_tile';
import { Contact, PhonesTile, PhoneTile } from './phone_tile';
import { PositionTile } from './position_tile';
import { RadioTile } from './radio_tile';
import { TwitterTile } from './twitter_tile';
import { WebTile } from './web_tile';

let launcher: RecordingLauncher;
beforeEach(() => {
  launcher = new RecordingLauncher();
  // The reset comes first so that no registration from an earlier test remains, and it must happen
  // before a tile is rendered and tapped.
  resetServiceLocatorForTests().registerLazySingleton(Launcher, () => launcher);
});
afterEach(async () => {
  // Unmounting inside act lets Preact finish pending effects before the next test starts.
  await act(() => cleanup());
});

/**
 * Gives the texts in document order, with an empty line as an empty string, so comparisons cover
 * both order and blanks.
 */
const lines = (container: Element) =>
  [...container.querySelectorAll('.shrink-text')].map((e) => e.textContent);
/**
 * Looks at the first picture only; without one the result is undefined.
 */
const icon = (container: Element) => container.querySelector('img')?.getAttribute('src');

describe('AddressTile', () => {
  it('shows "Find Us:" and one trimmed line per comma-separated piece, and is not tappable', () => {
    const { container } = render(<AddressTile address="1 Quay Street, Harbour Town" textSize={18} />);
    expect(lines(container)).toEqual(['Find Us:', '1 Quay Street', 'Harbour Town']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('draws backend text as text, never as markup', () => {
    // Parsed as markup, this text would create an img element. It contains no comma, so it must
    // come back whole as the one line after the heading.
    const { container } = render(<AddressTile address={'<img src=x onerror="alert(1)">'} textSize={18} />);
    expect(container.querySelector('img')).toBeNull();
    expect(lines(container)[1]).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('dialling', () => {
  it.each([
    [' +12 (3) 45-6 ', 'tel://00123456'],
    ['01234.567', 'tel://01234.567'],
  ])('Contact dials %j as %s', (number, url) => {
    // The number under test is the second one, which shows that a row dials its own number and not
    // the first.
    render(<Contact phone={new Phone('Office', ['0800', number])} textSize={18} />);
    // Testing Library trims the element's text before matching but not the string searched for, so
    // the number is trimmed here.
    fireEvent.click(screen.getByText(number.trim()));
    expect(launcher.opened).toEqual([url]);
  });

  it('PhonesTile shows each label with its numbers, in order', () => {
    const { container } = render(
      <PhonesTile phones={[new Phone('Office', ['1', '2']), new Phone(undefined, ['3'])]} textSize={18} />,
    );
    // "Office", "1", "2" and "3" run together: the absent label of the second phone adds no text.
    expect(container.textContent).toBe('Office123');
    // One icon for each phone, not for each number: three numbers give two pictures.
    expect(container.querySelectorAll('img')).toHaveLength(2);
  });

  it('PhoneTile draws an absent number as an empty line that does nothing', () => {
    const { container } = render(<PhoneTile numbers={[undefined, '+44 1']} textSize={18} />);
    expect(lines(container)).toEqual(['', '+44 1']);
    // The absent number keeps its line but gets no button, so the remaining button belongs to "+44
    // 1".
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('+44 1'));
    expect(launcher.opened).toEqual(['tel://00441']);
    expect(icon(container)).toBe('/assets/images/call.png');
  });

  it('a number that cleans to nothing dials nothing', () => {
    // Spaces, brackets and the hyphen are all removed in cleaning, which leaves nothing to dial.
    // The row is still a button, so the tap does reach its handler.
    render(<PhoneTile numbers={[' ( - ) ']} textSize={18} />);
    fireEvent.click(screen.getByRole('button'));
    expect(launcher.opened).toEqual([]);
  });
});

// The last two columns are the expected number of buttons and whether the icon lies inside them. A
// single number makes the whole tile the target; with two, each row is its own target and the icon
// stays outside.
describe('tap targets', () => {
  it.each<[string, VNode, number, boolean]>([
    ['an e-mail tile is one button, its icon included', <EmailTile email="a@b.uk" textSize={18} />, 1, true],
    ['a web tile too', <WebTile url="https://kell.example.org" textSize={18} />, 1, true],
    ['a Facebook tile too', <FacebookTile url="https://fb.example.org/k" textSize={18} />, 1, true],
    ['a Twitter tile too', <TwitterTile url="https://t.example.org/k" textSize={18} />, 1, true],
    ['a contact with one number too', <Contact phone={new Phone('Lock', ['1'])} textSize={18} />, 1, true],
    ['a lone number too', <PhoneTile numbers={['1']} textSize={18} />, 1, true],
    [
      'a contact with two numbers: one row each',
      <Contact phone={new Phone('Office', ['1', '2'])} textSize={18} />,
      2,
      false,
    ],
    [
      'two numbers and an empty line: a row per number',
      <PhoneTile numbers={['1', undefined, '2']} textSize={18} />,
      2,
      false,
    ],
  ])('%s', (_, tile, buttons, iconInside) => {
    render(tile);
    const found = screen.getAllByRole('button');
    expect(found).toHaveLength(buttons);
    // Each button is compared with the flag, so true requires a picture in every button and false
    // requires none in any.
    expect(found.every((b) => (b.querySelector('img') !== null) === iconInside)).toBe(true);
  });
});

describe('EmailTile', () => {
  it('opens the composer with only this address and an empty subject and body', () => {
    const { container } = render(<EmailTile email="office@kelmarrow.example" textSize={18} />);
    fireEvent.click(screen.getByText('office@kelmarrow.example'));
    expect(launcher.opened).toEqual(['mailto:office@kelmarrow.example?subject=&body=']);
    expect(icon(container)).toBe('/assets/images/email.png');
  });
});

const PREFIX = 'https://twitter.com/';
/**
 * Functions rather than finished elements, so that each test can render the tile with its own
 * address.
 */
const linkTiles: [string, (url: string) => VNode, string][] = [
  ['WebTile', (url) => <WebTile url={url} textSize={18} />, 'web'],
  ['FacebookTile', (url) => <FacebookTile url={url} textSize={18} />, 'fb'],
  ['TwitterTile', (url) => <TwitterTile url={url} textSize={18} profilePrefix={PREFIX} />, 'twitter'],
];

describe.each(linkTiles)('%s', (_, tile, picture) => {
  it('opens its web address when tapped', () => {
    // For TwitterTile this address does not begin with the profile prefix, and it must still open
    // unchanged.
    const { container } = render(tile('https://kelmarrow.example/berths'));
    fireEvent.click(screen.getByRole('button'));
    expect(launcher.opened).toEqual(['https://kelmarrow.example/berths']);
    expect(icon(container)).toBe(`/assets/images/${picture}.png`);
  });

  // URL parsing ignores leading spaces, letter case in the scheme, and tabs, so the second and
  // third rows both parse as "javascript:". A comparison on the raw text would miss them. The last
  // two rows have no scheme and do not parse as absolute addresses.
  it.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,x',
    'www.example.org',
    '',
  ])('opens nothing for %j', (url) => {
    render(tile(url));
    // The tile stays a button even when its address is refused, so the refusal happens on the tap.
    fireEvent.click(screen.getByRole('button'));
    expect(launcher.opened).toEqual([]);
  });
});

describe('TwitterTile and WebTile texts', () => {
  it('TwitterTile shows the bare account name and opens the full address', () => {
    const { container } = render(
      <TwitterTile url={`${PREFIX}kelmarrow`} textSize={18} profilePrefix={PREFIX} />,
    );
    // The prefix is cut from the shown text only; the tap below still uses the full address.
    expect(lines(container)).toEqual(['kelmarrow']);
    fireEvent.click(screen.getByRole('button'));
    expect(launcher.opened).toEqual(['https://twitter.com/kelmarrow']);
  });

  it('WebTile shows an address without a scheme unchanged', () => {
    render(<WebTile url="www.example.org" textSize={18} />);
    expect(screen.getByRole('button').textContent).toBe('www.example.org');
  });
});

describe('information tiles', () => {
  it('OpeningTile with all times absent still shows the three labels', () => {
    const { container } = render(<OpeningTile textSize={18} />);
    // Absent times become empty lines, so labels and times keep alternating and the layout does
    // not shift.
    expect(lines(container)).toEqual(['Weekdays', '', 'Saturday', '', 'Sunday', '']);
  });

  it('OpeningTile puts each times text beside its label', () => {
    const { container } = render(
      <OpeningTile weekdays="08:00-18:00" saturday="09:00-17:00" sunday="Closed" textSize={18} />,
    );
    expect(lines(container)).toEqual([
      'Weekdays',
      '08:00-18:00',
      'Saturday',
      '09:00-17:00',
      'Sunday',
      'Closed',
    ]);
  });

  // None of these tiles takes a tap action, so no button may appear. Empty radio texts still
  // occupy their two lines beside the icon.
  it.each<[string, VNode, string[], string]>([
    ['PositionTile', <PositionTile position="50°21'N 4°08'W" textSize={18} />, ["50°21'N 4°08'W"], 'place'],
    [
      'RadioTile',
      <RadioTile channelName="Kelmarrow Harbour" channelNumber="Ch 12" textSize={18} />,
      ['Kelmarrow Harbour', 'Ch 12'],
      'vhf',
    ],
    [
      'RadioTile with empty texts',
      <RadioTile channelName="" channelNumber="" textSize={18} />,
      ['', ''],
      'vhf',
    ],
  ])('%s shows its texts and does not react to taps', (_, tile, texts, picture) => {
    const { container } = render(tile);
    expect(lines(container)).toEqual(texts);
    expect(icon(container)).toBe(`/assets/images/${picture}.png`);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('MyTile', () => {
  it('without a tap action it is no button and ignores taps', () => {
    const { container } = render(<MyTile>Entry</MyTile>);
    expect(screen.queryByRole('button')).toBeNull();
    // With nothing rendered the optional chain would give undefined, which toBeNull rejects, so
    // this also proves that the card exists.
    expect(container.firstElementChild?.getAttribute('tabindex')).toBeNull();
  });

  it('with a tap action a tap anywhere on the card, or Enter, runs it', () => {
    let taps = 0;
    render(
      <MyTile onTap={() => taps++}>
        <span>Inner text</span>
      </MyTile>,
    );
    // The click starts on the inner span and reaches the card's handler by bubbling.
    fireEvent.click(screen.getByText('Inner text'));
    // A simulated keydown does not produce a click by itself, so the tile must handle Enter on its
    // own. One click and one key press make two taps.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(taps).toBe(2);
  });
});
