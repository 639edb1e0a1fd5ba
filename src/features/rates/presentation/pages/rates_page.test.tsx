/*
 * Tests the rates form through the page, with a fake repository behind it and a navigator that
 * opens the result screen. showForm comes first in each test that touches the form: it renews the
 * repository, the list of results and the idle check kept in file-level variables. Edits go
 * through input events so that the field filters run, and press waits for the bloc to settle
 * before a test looks at the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { Navigator } from '../../../../core/ui/navigator';
import { route, routeWithArguments } from '../../../../core/ui/route';
import { trackMachines } from '../../../../test/fakes';
import { FakeRatesRepository, ratesBlocOf } from '../../../../test/fake_rates';
import { sponsorsBlocOf } from '../../../../test/fake_sponsors';
import { SponsorsBloc } from '../../../sponsors/presentation/bloc/sponsors_bloc';
import { MarinaRates } from '../../domain/entities/marina_rates';
import { RatesItem } from '../../domain/entities/rates_item';
import { RatesBloc } from '../bloc/rates_bloc';
import { RatesPage } from './rates_page';
import { ResultPage } from './result_page';
import { resultPageCodec } from './result_page_codec';

const rates = new MarinaRates({
  currency: '£',
  values: [new RatesItem({ label: 'Total', value: '62.11' })],
  notes: [],
});

let repository: FakeRatesRepository;
/**
 * Gains an entry whenever the builder of the result route runs, so an unwanted second opening
 * shows as a longer list.
 */
let results: (MarinaRates | undefined)[];
let allIdle: () => Promise<void>;

function showForm() {
  repository = new FakeRatesRepository({ fetched: rates });
  results = [];
  const machines = trackMachines();
  allIdle = machines.allIdle;
  const locator = resetServiceLocatorForTests();
  locator.registerFactory(SponsorsBloc, () => sponsorsBlocOf());
  locator.registerFactory(RatesBloc, () => machines.track(ratesBlocOf(repository)));
  render(
    <Navigator
      routes={(name) =>
        name === '/'
          ? route('page', () => <RatesPage />)
          : routeWithArguments(
              'dialog',
              (a) => {
                results.push(a.marinaRates);
                return <ResultPage marinaRates={a.marinaRates} />;
              },
              resultPageCodec,
            )
      }
    />,
  );
}

afterEach(async () => {
  await act(() => cleanup());
});

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const nights = () => field('Number of Nights :');
const length = () => field('Length :');

/** One edit of the field, typed or pasted, from whatever it holds to `text`. */
function edit(input: HTMLInputElement, text: string): string {
  input.value = text;
  // The cursor is put at the end, where typing would leave it, because the nights filter works out
  // the new position from it.
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
  // Read back after the handler has run, so this is the filtered text and may differ from `text`.
  return input.value;
}

/** Types `text` character by character. */
function type(input: HTMLInputElement, text: string): string {
  // Each character is added to what the filter kept so far: '1.2.3' grows to 1.2, the second point
  // is refused, and the 3 then gives 1.23.
  for (const ch of text) edit(input, input.value + ch);
  return input.value;
}

const press = async (name: string) => {
  // The first act delivers the click; the second waits until the bloc has worked through its
  // events and the page is redrawn.
  await act(() => void fireEvent.click(screen.getByRole('button', { name })));
  await act(allIdle);
};

describe('the length field', () => {
  // A refused character leaves the field as it was: '01' stays at 0 because no digit may follow a
  // leading zero, and '.5' loses its point but keeps the 5.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['0.75', '0.75'],
    ['12.', '12.'],
    ['01', '0'],
    ['.5', '5'],
    ['1.2.3', '1.23'],
    ['12a', '12'],
    ['-1', '1'],
    ['1 ', '1'],
  ])('typing %s keeps %s', (typed, kept) => {
    showForm();
    expect(type(length(), typed)).toBe(kept);
  });

  // A paste is a single edit, taken or refused whole: '01' leaves an empty field empty, where
  // typing it keeps the 0, and 'abc' after 7 leaves the 7.
  it.each([
    ['12.5', '', '12.5'],
    ['01', '', ''],
    ['.5', '', ''],
    ['abc', '7', '7'],
  ])('pasting %s over %j keeps %j', (pasted, before, kept) => {
    showForm();
    type(length(), before);
    expect(edit(length(), before + pasted)).toBe(kept);
  });
});

describe('the nights field', () => {
  // Unlike the length, this filter removes what is not a digit and keeps the rest, so '3.5'
  // becomes 35.
  it.each([
    ['28', '28'],
    ['2x9', '29'],
    ['3.5', '35'],
    ['-1', '1'],
  ])('keeps the digits of %s', (text, kept) => {
    showForm();
    expect(edit(nights(), text)).toBe(kept);
  });

  it('drops a pasted letter and keeps the cursor after the same digits', () => {
    showForm();
    nights().value = '1a2';
    // The cursor stands after the letter with one digit before it; once the letter is gone, one
    // digit before it means position 1.
    nights().setSelectionRange(2, 2);
    fireEvent.input(nights());
    expect([nights().value, nights().selectionStart]).toEqual(['12', 1]);
  });
});

describe('RatesPage', () => {
  it('sends the body in order with the chosen berth and unit; the hint follows the unit', async () => {
    showForm();
    expect(length().placeholder).toBe('Length in metre');
    fireEvent.click(screen.getByRole('radio', { name: 'River' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Feet' }));
    expect(length().placeholder).toBe('Length in feet');
    type(nights(), '3');
    type(length(), '30');
    await press('SUBMIT');
    // Compared as text because the order of the members matters here, which an object comparison
    // would ignore.
    expect(repository.fetchRates.calls.map(([body]) => JSON.stringify(body))).toEqual([
      '{"length":"30","measurement":"feet","rates_for":"river","number_of_nights":"3"}',
    ]);
  });

  it('a fresh form sends nulls to the checks, and shows the first message', async () => {
    showForm();
    await press('SUBMIT');
    expect(screen.getByRole('alert').textContent).toBe('Please enter the number of nights');
    type(nights(), '3');
    await press('SUBMIT');
    expect(screen.getByRole('alert').textContent).toBe('Please enter vessel length');
    expect(repository.fetchRates.calls).toHaveLength(0);
  });

  it('nights typed and deleted count as none', async () => {
    showForm();
    type(nights(), '3');
    edit(nights(), '');
    type(length(), '10');
    await press('SUBMIT');
    expect(screen.getByRole('alert').textContent).toBe('Please enter the number of nights');
  });

  it('opens the result once per press; redrawing the form opens nothing', async () => {
    showForm();
    type(nights(), '3');
    type(length(), '10');
    await press('SUBMIT');
    expect(results).toEqual([rates]);
    expect(screen.getByRole('heading', { name: 'MARINA RATES' })).toBeTruthy();

    // A redraw of the form below in the same success state (as a rotation would make) opens nothing more.
    fireEvent.click(screen.getByRole('radio', { name: 'River', hidden: true }));
    await act(allIdle);
    expect(results).toHaveLength(1);

    await act(async () => {
      // The listener is added before the click so that the event cannot be missed. Going back in
      // the history finishes later, with popstate, so the test has to wait for it.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await popped;
    });
    // The form kept its choice while the result lay over it, and returning to it did not open the
    // result again.
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'River' }).checked).toBe(true);
    expect(results).toHaveLength(1);

    await press('SUBMIT');
    expect(results).toHaveLength(2);
  });

  it('RESET: the message goes, the defaults are chosen and both fields are empty', async () => {
    showForm();
    fireEvent.click(screen.getByRole('radio', { name: 'River' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Feet' }));
    type(nights(), '29');
    type(length(), '12');
    await press('SUBMIT');
    expect(screen.getByRole('alert').textContent).toBe('Number of Nights cannot be exceed 28');

    await press('RESET');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Quay' }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Metre' }).checked).toBe(true);
    expect([nights().value, length().value]).toEqual(['', '']);
    // A field emptied by RESET starts again from nothing: its filter still applies.
    expect(type(length(), '01')).toBe('0');
  });

  it('the result screen pushed without a record shows no result; its record is never kept', () => {
    const args = resultPageCodec.read(undefined);
    expect(args?.marinaRates).toBeUndefined();
    expect(args && resultPageCodec.save(args)).toBeUndefined();
    // Even a MarinaRates object is refused by read, so a calculation is not restored from a
    // record.
    expect(resultPageCodec.read(rates)).toBeUndefined();
  });
});
