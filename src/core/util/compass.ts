/** The sixteen points of the compass, clockwise from north, 22.5° apart: how the Met Office names a wind. */
export const COMPASS_POINTS: readonly string[] = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];
