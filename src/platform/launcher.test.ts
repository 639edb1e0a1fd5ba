/*
 * Checks which address WebLauncher hands to the browser for web pages, calls, mail and maps, and
 * by which of two routes. A recording window stands in for the real one and logs each open or
 * assign with its arguments. Comparing the whole log shows both that the address is exact and that
 * nothing else was opened. Refused input must return false and leave the log empty.
 */
import { describe, expect, it } from 'vitest';
import { type LauncherWindow, WebLauncher } from './launcher';
import { UserAgentPlatformDetection } from './platform_detection';

const android = new UserAgentPlatformDetection(
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile',
);
const iphone = new UserAgentPlatformDetection(
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Safari/604.1',
);
const desktop = new UserAgentPlatformDetection('Mozilla/5.0 (X11; Linux x86_64) Firefox/126.0');

/**
 * Each call gives a fresh log. The platform matters only to openMaps, so the other tests take the
 * default.
 */
function recording(platform = iphone) {
  const calls: string[][] = [];
  const win: LauncherWindow = {
    open: (url, target, features) => calls.push(['open', url, target, features]),
    location: { assign: (url) => calls.push(['assign', url]) },
  };
  return { launcher: new WebLauncher(platform, win), calls };
}

describe('WebLauncher', () => {
  // The expected addresses are in normal form: surrounding spaces gone, scheme and host in lower
  // case, and a bare host given its closing slash.
  it.each([
    ['https://kelmarrow.example/berths?x=1', 'https://kelmarrow.example/berths?x=1'],
    ['HTTP://Kelmarrow.example', 'http://kelmarrow.example/'],
    ['  https://www.facebook.com/kelmarrow ', 'https://www.facebook.com/kelmarrow'],
  ])('opens %j as a new page without opener or referrer', (text, opened) => {
    const { launcher, calls } = recording();
    expect(launcher.openUrl(text)).toBe(true);
    expect(calls).toEqual([['open', opened, '_blank', 'noopener,noreferrer']]);
  });

  // URL parsers drop tabs and leading control characters, so the disguised rows would still read
  // as javascript: addresses. The rows without a scheme show that none is added for them.
  it.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,x',
    'vbscript:x',
    'file:///etc/passwd',
    'tel://123',
    'www.example.org',
    '//example.org',
    '',
    'http://',
  ])('opens nothing for %j', (text) => {
    const { launcher, calls } = recording();
    expect(launcher.openUrl(text)).toBe(false);
    expect(calls).toEqual([]);
  });

  // A raw '#' would start a fragment and cut the number short, so it must travel as %23.
  it.each([
    ['00441234567', 'tel://00441234567'],
    ['0044#12', 'tel://0044%2312'],
  ])('dials %j as %j', (number, url) => {
    const { launcher, calls } = recording();
    launcher.dial(number);
    expect(calls).toEqual([['assign', url]]);
  });

  it('dials nothing for an empty number', () => {
    const { launcher, calls } = recording();
    expect(launcher.dial('')).toBe(false);
    expect(calls).toEqual([]);
  });

  // Subject and body appear even when empty, while cc and bcc appear only when they have entries.
  // In the second row '?' and '=' become %3F and %3D, so the text after the address cannot add a
  // cc field of its own; only '@' is turned back.
  it.each([
    [['office@kelmarrow.example'], [], 'mailto:office@kelmarrow.example?subject=&body='],
    [
      ['a b@x.example?cc=evil@x'],
      ['c@x.example'],
      'mailto:a%20b@x.example%3Fcc%3Devil@x?subject=&body=&cc=c@x.example',
    ],
  ])('composes to %j', (recipients, cc, url) => {
    const { launcher, calls } = recording();
    launcher.composeEmail({ recipients, subject: '', body: '', cc, bcc: [], isHTML: true });
    expect(calls).toEqual([['assign', url]]);
  });

  it('composes nothing without an address', () => {
    const { launcher, calls } = recording();
    // A recipient of one space is blank after trimming, so the list counts as empty.
    expect(
      launcher.composeEmail({ recipients: [' '], subject: '', body: '', cc: [], bcc: [], isHTML: true }),
    ).toBe(false);
    expect(calls).toEqual([]);
  });

  // Coordinates are rounded to seven places: -0.1234567891 becomes -0.1234568, and 0.00000001
  // becomes 0 rather than 1e-8. Brackets in the label are escaped only for Android, where brackets
  // enclose it. '&' becomes %26 so that it does not end Apple's q parameter, and the web map takes
  // no label at all.
  it.each<[string, typeof android, number, number, string | undefined, string[]]>([
    [
      'Android',
      android,
      51.5,
      -0.1234567891,
      'Kelmarrow (marina)',
      ['assign', 'geo:51.5,-0.1234568?q=51.5,-0.1234568(Kelmarrow%20%28marina%29)'],
    ],
    ['Android without a label', android, 0.00000001, 10, undefined, ['assign', 'geo:0,10?q=0,10']],
    [
      'an iPhone, in Apple Maps',
      iphone,
      51.5,
      -3,
      'Kelmarrow & Co (marina)',
      [
        'open',
        'https://maps.apple.com/?ll=51.5,-3&q=Kelmarrow%20%26%20Co%20(marina)',
        '_blank',
        'noopener,noreferrer',
      ],
    ],
    [
      'an iPhone without a label',
      iphone,
      51.5,
      -3,
      undefined,
      ['open', 'https://maps.apple.com/?ll=51.5,-3', '_blank', 'noopener,noreferrer'],
    ],
    [
      'elsewhere',
      desktop,
      51.5,
      -3,
      'x',
      [
        'open',
        'https://www.openstreetmap.org/?mlat=51.5&mlon=-3#map=16/51.5/-3',
        '_blank',
        'noopener,noreferrer',
      ],
    ],
  ])('opens the maps on %s', (_, platform, lat, lng, label, call) => {
    const { launcher, calls } = recording(platform);
    launcher.openMaps(lat, lng, label);
    expect(calls).toEqual([call]);
  });

  it('opens no map for coordinates that are not numbers', () => {
    // The check for finite numbers comes before the choice of platform, so one platform covers it.
    const { launcher, calls } = recording(android);
    expect(launcher.openMaps(Number.NaN, 1)).toBe(false);
    expect(calls).toEqual([]);
  });
});
