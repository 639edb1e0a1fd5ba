/*
 * Renders the result page inside a Navigator and compares the texts it draws with the expected
 * ones. A helper reduces the page to its cost lines, notes tiles and title, so each case is a
 * single comparison of plain data. The first test covers a full result, the table the results with
 * parts left out.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../core/ui/navigator';
import { route } from '../../../../core/ui/route';
import { MarinaRates, type MarinaRatesFields } from '../../domain/entities/marina_rates';
import { RatesItem } from '../../domain/entities/rates_item';
import { ResultPage } from './result_page';

// Unmounting inside act lets pending effects finish before the next test renders into the same
// document.
afterEach(async () => {
  await act(() => cleanup());
});

const item = (label?: string, value?: string) => new RatesItem({ label, value });

/**
 * Undefined fields stay undefined instead of becoming an empty MarinaRates, which is how the case
 * without a result reaches the page.
 */
function shown(fields: MarinaRatesFields | undefined) {
  const rates = fields && new MarinaRates(fields);
  const { container } = render(
    <Navigator routes={() => route('dialog', () => <ResultPage marinaRates={rates} />)} />,
  );
  // Each line becomes its texts in document order, label first and amount second, for example
  // ['Berth', '£ 57.61'].
  return {
    lines: [...container.querySelectorAll('.rate-tile')].map((t) =>
      [...t.querySelectorAll('.shrink-text')].map((s) => s.textContent),
    ),
    notes: [...container.querySelectorAll('.result-page__notes')].map((t) => t.textContent),
    title: container.querySelector('h1')?.textContent,
  };
}

describe('ResultPage', () => {
  it('three lines with the currency, then one tile with the notes an empty line apart', () => {
    expect(
      shown({
        currency: '£',
        values: [item('Berth', '57.61'), item('Dues', '4.50'), item('Total', '62.11')],
        notes: ['First note.', 'Second note.'],
      }),
    ).toEqual({
      lines: [
        ['Berth', '£ 57.61'],
        ['Dues', '£ 4.50'],
        ['Total', '£ 62.11'],
      ],
      notes: ['First note.\n\nSecond note.'],
      title: 'MARINA RATES',
    });
  });

  // Each row gives the case name, the fields, the expected lines and the expected notes. Missing
  // texts are expected as '', so a line keeps its tile and both of its places.
  it.each<[string, MarinaRatesFields | undefined, string[][], string[]]>([
    [
      'no notes: no notes tile',
      { currency: '£', values: [item('Total', '1.00')], notes: [] },
      [['Total', '£ 1.00']],
      [],
    ],
    ['no values: no lines, the notes still', { currency: '£', notes: ['Only a note'] }, [], ['Only a note']],
    [
      'no currency: the amount alone',
      { values: [item('Total', '1.00')], notes: [] },
      [['Total', '1.00']],
      [],
    ],
    ['a line without texts', { currency: '£', values: [item()], notes: [] }, [['', '']], []],
    ['a line without an amount', { currency: '£', values: [item('Water')], notes: [] }, [['Water', '']], []],
    ['no result at all', undefined, [], []],
  ])('%s', (_, fields, lines, notes) => {
    // The title is the same in all the rows, so the screen keeps its heading even when there is no
    // result to list.
    expect(shown(fields)).toEqual({ lines, notes, title: 'MARINA RATES' });
  });
});
