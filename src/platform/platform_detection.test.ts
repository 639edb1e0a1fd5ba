/*
 * Feeds fixed user agents and touch counts straight to the constructor, so the test browser's own
 * navigator plays no part, and compares both system flags and the version in one go.
 */
import { describe, expect, it } from 'vitest';
import { UserAgentPlatformDetection } from './platform_detection';

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * The version is read up to "like Mac OS X" and its underscores turn into dots: "17_4_1" gives
 * "17.4.1".
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Serves two rows: with 5 touch points it counts as an iPad, with 0 as a Mac. Neither gets a
 * version.
 */
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

describe('UserAgentPlatformDetection', () => {
  it.each<[string, string, number, boolean, boolean, string]>([
    ['an Android phone', PIXEL, 5, true, false, '14'],
    ['Chrome with the reduced user agent', REDUCED, 5, true, false, '10'],
    ['an iPhone', IPHONE, 5, false, true, '17.4.1'],
    ['an iPad asking for the desktop site', MAC, 5, false, true, ''],
    ['a Mac', MAC, 0, false, false, ''],
    ['Windows', WINDOWS, 0, false, false, ''],
    ['an empty user agent', '', 0, false, false, ''],
  ])('%s', (_, ua, touch, android, ios, version) => {
    const p = new UserAgentPlatformDetection(ua, touch);
    expect([p.isAndroid, p.isIOS, p.osVersion]).toEqual([android, ios, version]);
  });
});
