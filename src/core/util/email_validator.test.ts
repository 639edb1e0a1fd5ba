/*
 * Pins the address syntax of isValidEmail with one table that must pass and one that must fail,
 * plus a case for the total length.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email_validator';

describe('isValidEmail', () => {
  it.each([
    'skipper@example.org',
    'first.last+news@harbour.example.org',
    '"sea dog"@example.org',
    '"quoted\\"quote"@example.org',
    'crew@[192.0.2.1]',
    'crew@[IPv6:2001:db8::1]',
    'crew@[ipv6:2001:db8::1]',
    'jürgen@bücher.example',
    'ñandú@ejemplo.es',
    `${'a'.repeat(64)}@example.org`,
  ])('accepts %s', (address) => expect(isValidEmail(address)).toBe(true));

  // %j prints each address as JSON, so the empty string and stray spaces stay visible in the test
  // names.
  it.each([
    ' ',
    '',
    ' skipper@example.org',
    'skipper@example.org ',
    'skipper@localhost',
    'skipper',
    '@example.org',
    'skipper@',
    'a..b@example.org',
    '.ab@example.org',
    'sea dog@example.org',
    `${'a'.repeat(65)}@example.org`,
    `a@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(70)}.org`,
    'crew@[300.0.2.1]',
    'crew@[2001:db8::1]',
    'crew@[IPv6:not-an-address]',
    'skipper@-example.org',
    'skipper@example..org',
  ])('refuses %j', (address) => expect(isValidEmail(address)).toBe(false));

  it('refuses an address over 254 characters', () => {
    // Each label keeps within 63 characters, so only length can refuse this one: 2 + 252 + 4 =
    // 258.
    const long = `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}.org`;
    expect(long.length).toBeGreaterThan(254);
    expect(isValidEmail(long)).toBe(false);
  });
});
