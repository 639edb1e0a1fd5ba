import { afterEach, expect, it, vi } from 'vitest';
import { decodeFacesEarly } from './early_faces';

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fonts');
});

/** The faces of the app's sheet as the browser lists them: each weight twice, cut and whole. */
const faces = [
  { family: 'Raleway', style: 'normal', weight: '400' },
  { family: 'Raleway', style: 'normal', weight: '400' },
  { family: '"Raleway"', style: 'normal', weight: '700' },
  { family: 'Segoesc', style: 'normal', weight: '700' },
];

it.each([
  [
    'a start from the worker',
    {},
    [
      'normal 400 16px "Raleway"',
      'normal 400 16px "Raleway"',
      'normal 700 16px "Raleway"',
      'normal 700 16px "Segoesc"',
    ],
  ],
  ['a first visit, with no worker in control', null, []],
])('%s asks for every face by the one that draws a space', (_, controller, loaded) => {
  const load = vi.fn((_font: string) => Promise.resolve([]));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { forEach: (each: (face: object) => void) => faces.forEach(each), load },
  });
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller } });
  decodeFacesEarly();
  expect(load.mock.calls.map(([font]) => font)).toEqual(loaded);
});
