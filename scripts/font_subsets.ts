import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * What the app's own texts and a UK marina's data draw: printable ASCII, the no-break space, £ © ° ± ·, the
 * dashes, curly quotes, bullet, ellipsis, the single guillemets of the date picker, €, the minus and the arrow.
 */
export const CORE_CHARACTERS = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xa3, 0xa3],
  [0xa9, 0xa9],
  [0xb0, 0xb1],
  [0xb7, 0xb7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
] as const satisfies readonly (readonly [number, number])[];

/** The latin subset the packaged files cover, as their own style sheets declare it. */
export const LATIN_RANGE: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

type Ranges = readonly (readonly [number, number])[];

/** The code points of `from` that `without` lacks, as ranges. */
export function rangesWithout(from: Ranges, without: Ranges): [number, number][] {
  const left: [number, number][] = [];
  const cuts = [...without].sort((a, b) => a[0] - b[0]);
  for (const [first, last] of from) {
    let start = first;
    for (const [cutFirst, cutLast] of cuts) {
      if (cutLast < start || cutFirst > last) continue;
      if (cutFirst > start) left.push([start, cutFirst - 1]);
      start = Math.max(start, cutLast + 1);
    }
    if (start <= last) left.push([start, last]);
  }
  return left;
}

const hex = (point: number): string => point.toString(16).toUpperCase().padStart(4, '0');

/** A `unicode-range` value: https://developer.mozilla.org/en-US/docs/Web/CSS/@font-face/unicode-range */
export const unicodeRange = (ranges: Ranges): string =>
  ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');

export interface Face {
  /** The family the app's styles ask for. */
  readonly family: string;
  readonly weight: number;
  /** The packaged latin file, from node_modules. */
  readonly source: string;
  /** The subset's file name. */
  readonly name: string;
}

/**
 * Each face as two files: a subset of the characters the app draws, which is all a screen of ours needs, and
 * the packaged latin file for any other character (a name with an accent in the marina's data), fetched only
 * when a text has one. Together they cover what the packaged file does. Writes the files and their style sheet
 * (`faces.css`) to `dir` when the build starts; the styles import it through the `@app-fonts` alias.
 */
export function fontSubsets(faces: readonly Face[], dir: string): Plugin {
  const require = createRequire(import.meta.url);
  const core = CORE_CHARACTERS.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
  ).join('');
  const own = unicodeRange(CORE_CHARACTERS);
  const rest = unicodeRange(rangesWithout(LATIN_RANGE, CORE_CHARACTERS));
  let written: Promise<void> | undefined;
  const write = async (): Promise<void> => {
    await mkdir(dir, { recursive: true });
    const rules = await Promise.all(
      faces.map(async (face) => {
        const source = require.resolve(face.source);
        await writeFile(
          join(dir, face.name),
          await subsetFont(await readFile(source), core, { targetFormat: 'woff2' }),
        );
        const rule = (src: string, range: string) =>
          `@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-display: swap;\n` +
          `  font-weight: ${face.weight};\n  src: url('${src}') format('woff2');\n  unicode-range: ${range};\n}\n`;
        return rule(`./${face.name}`, own) + rule(face.source, rest);
      }),
    );
    await writeFile(
      join(dir, 'faces.css'),
      `/* Written by the build from scripts/font_subsets.ts. */\n${rules.join('')}`,
    );
  };
  return {
    name: 'kelmarrow:font-subsets',
    config: () => ({ resolve: { alias: { '@app-fonts': dir } } }),
    buildStart() {
      written ??= write();
      return written;
    },
  };
}
