import { describe, expect, it } from 'vitest';
import {
  NOT_AVAILABLE_PICTURE,
  temperatureText,
  timeSpan,
  visibilityWord,
  weatherName,
  weatherPicture,
} from './weather_texts';

describe('a slot on screen', () => {
  it.each<[string | undefined, string]>([
    ['0', '00:00-03:00h'],
    ['90', '01:00-04:00h'],
    ['540', '09:00-12:00h'],
    ['1260', '21:00-24:00h'],
    ['1320', '22:00-01:00h'],
    ['1380', '23:00-02:00h'],
    [undefined, '--:--'],
    ['', '--:--'],
    ['noon', '--:--'],
    ['-60', '--:--'],
    ['540.5', '--:--'],
  ])('the time %j spans %s', (time, span) => {
    expect(timeSpan(time)).toBe(span);
  });

  it.each<[string, Date, string]>([
    ['0', new Date(2026, 2, 29), '00:00-04:00h'],
    ['240', new Date(2026, 2, 29), '04:00-07:00h'],
    ['60', new Date(2026, 9, 25), '01:00-03:00h'],
    ['180', new Date(2026, 9, 25), '03:00-06:00h'],
    ['600', new Date(2026, 6, 1), '10:00-13:00h'],
    ['1260', new Date(2026, 11, 23), '21:00-24:00h'],
    ['1380', new Date(2026, 6, 1), '23:00-02:00h'],
  ])('on its day, the time %j spans the clock times at its ends (%s): %s', (time, day, span) => {
    expect(timeSpan(time, day)).toBe(span);
  });

  it.each<[string | undefined, string]>([
    ['UN', 'Unknown'],
    ['VP', 'Very poor'],
    ['PO', 'Poor'],
    ['MO', 'Moderate'],
    ['GO', 'Good'],
    ['VG', 'Very good'],
    ['EX', 'Excellent'],
    ['XX', ''],
    ['vg', ''],
    ['constructor', ''],
    [undefined, '--'],
  ])('visibility %j reads %j', (code, word) => {
    expect(visibilityWord(code)).toBe(word);
  });

  it.each<[string | undefined, string]>([
    ['14', '14°'],
    ['-2', '-2°'],
    [undefined, '--°'],
  ])('the temperature %j is written %s', (t, text) => {
    expect(temperatureText(t)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['7', '/assets/images/weather_7.png'],
    ['0', '/assets/images/weather_0.png'],
    ['30', '/assets/images/weather_30.png'],
    ['NA', NOT_AVAILABLE_PICTURE],
    ['31', NOT_AVAILABLE_PICTURE],
    ['07', NOT_AVAILABLE_PICTURE],
    ['../icons/icon-192', NOT_AVAILABLE_PICTURE],
    [undefined, NOT_AVAILABLE_PICTURE],
  ])('weather type %j shows %s', (type, picture) => {
    expect(weatherPicture(type)).toBe(picture);
  });

  it.each<[string | undefined, string]>([
    ['0', 'Clear night'],
    ['4', 'Not available'],
    ['15', 'Heavy rain'],
    ['30', 'Thunder'],
    ['NA', 'Not available'],
    [undefined, 'Not available'],
  ])('weather type %j is described as %s', (type, name) => {
    expect(weatherName(type)).toBe(name);
  });
});
