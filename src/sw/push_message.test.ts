import { describe, expect, it } from 'vitest';
import { notificationOptions, readPushContent, shownMark, URGENT_TAG } from './push_message';

const body = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value) as unknown,
  text: () => String(value),
});

describe("a push message's content", () => {
  it.each([
    [
      { title: 'Gale', body: 'Force 8', urgent: true },
      { title: 'Gale', body: 'Force 8', urgent: true },
    ],
    [
      { title: 'Regatta', message: 'At ten' },
      { title: 'Regatta', body: 'At ten', urgent: false },
    ],
    // Only a real true makes a message urgent.
    [
      { title: 'x', body: 'y', urgent: 'yes' },
      { title: 'x', body: 'y', urgent: false },
    ],
    ['not json', { title: 'Sail Kelmarrow', body: 'not json', urgent: false }],
  ])('%j reads as %j', (data, expected) => {
    expect(readPushContent(body(data))).toEqual(expected);
  });
});

describe('the notification shown for it', () => {
  it('keeps an urgent one until dismissed, tagged so that a newer one replaces it, with vibration', () => {
    const options = notificationOptions({ title: 'Gale', body: 'Force 8', urgent: true }, { counted: true });
    expect(options).toMatchObject({ tag: URGENT_TAG, requireInteraction: true, renotify: true });
    expect(options.vibrate?.length).toBeGreaterThan(0);
    expect(shownMark(options.data)).toEqual({ counted: true });
  });

  it('shows a normal one plainly, with the monochrome badge', () => {
    const options = notificationOptions({ title: 'Fuel', body: 'Open', urgent: false }, { counted: false });
    expect(options.requireInteraction ?? false).toBe(false);
    expect(options.tag).toBeUndefined();
    expect(options.badge).toBe('/icons/badge-96.png');
  });

  it.each([null, undefined, 'counted', { counted: 'true' }])('reads %j as not counted', (data) => {
    expect(shownMark(data)).toEqual({ counted: false });
  });
});
