/*
 * Keeps the calculator form's input and turns a submission into a request event for the bloc. The
 * two choices live in state because their radio buttons are drawn from it, while the typed texts
 * live in refs that the fields write after each edit. What the bloc answers comes back as its
 * state: loading and error are drawn inside the form, and a success opens the result page, at most
 * once per submission. Resetting touches all of these places, since none of them follows from
 * another.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBloc } from '../../../../core/bloc/use_bloc';
import { usePush } from '../../../../routes/use_push';
import { useOrientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { RegExInputFormatter } from '../../../../core/util/reg_ex_input_formatter';
import { LoadingIndicator } from '../../../../core/widgets/loading_indicator';
import { ScreenFrame } from '../../../../core/widgets/screen_frame';
import { ResultPageArguments } from '../../../../routes/arguments';
import { RatesBloc } from '../bloc/rates_bloc';
import { RatesRequest, RatesResetRequest } from '../bloc/rates_event';
import type { RatesState } from '../bloc/rates_state';
import { digitsOnly, type FieldHandle, FilteredField, type InputFilter } from '../widgets/filtered_field';
import { Choices } from '../widgets/choices';
import './rates_page.css';

/**
 * These literals go into the request unchanged as rates_for, so renaming one changes what is sent
 * and not just what is drawn.
 */
type RatesFor = 'quay' | 'river';
type Measurement = 'metre' | 'feet';

/** An empty text, or a whole number without leading zeros, optionally followed by a point and digits. */
const LENGTH_PATTERN = '^$|^(0|([1-9][0-9]{0,}))(\\.[0-9]{0,})?$';
/**
 * The pattern has to accept half-typed numbers as well as finished ones, because it is applied at
 * each edit: "12." must pass or "12.5" could not be typed. "0.5" passes too, while "05" and ".5"
 * do not match.
 */
const lengthFormatter = RegExInputFormatter.withRegex(LENGTH_PATTERN);
/**
 * Adapts the formatter to the field's filter signature. Without a formatter the optional call
 * gives undefined, and the edit is then kept as it was proposed.
 */
const lengthFilter: InputFilter = (before, after) =>
  lengthFormatter?.formatEditUpdate(before, after) ?? after;

/**
 * Draws only the states that have something to say inside the form. A success returns null here
 * because its prices are shown on the result page, which the effect in RatesPage opens.
 */
function ResultArea({ state, textSize }: { state: RatesState; textSize: number }): JSX.Element | null {
  switch (state.kind) {
    case 'loading':
      return <LoadingIndicator />;
    case 'error':
      return (
        <p class="rates-page__message" role="alert" style={{ fontSize: `${textSize}px` }}>
          {state.message}
        </p>
      );
    case 'initial':
    case 'success':
    case 'reset':
      return null;
  }
}

/** The berth cost calculator: berth, nights, unit and length, checked by the machine and priced by the backend. */
export function RatesPage(): JSX.Element {
  const [bloc, state] = useBloc(RatesBloc);
  const push = usePush();
  const orientation = useOrientation();
  const textSize = orientation === 'portrait' ? 20 : 22;
  const [ratesFor, setRatesFor] = useState<RatesFor>('quay');
  const [measurement, setMeasurement] = useState<Measurement>('metre');
  // Undefined means not edited since the start or the last reset, and is sent as null. A field
  // that was typed in and then emptied by hand holds '' instead, and that is sent as ''. Being
  // refs, these two change without redrawing the page.
  const length = useRef<string | undefined>(undefined);
  const numberOfNights = useRef<string | undefined>(undefined);
  // True from a submission until its result page is opened. It is a ref so that clearing it inside
  // the effect causes no further draw.
  const resultPending = useRef(false);
  const lengthField = useRef<FieldHandle>(null);
  const nightsField = useRef<FieldHandle>(null);

  // Keyed on the state itself: a rotation, or coming back from the result, draws the same success and opens nothing.
  useEffect(() => {
    // Both conditions are needed: the kind alone would also accept a success that nobody on this
    // page is waiting for. The flag is cleared before the push, so the same submission cannot open
    // a second result.
    if (state.kind === 'success' && resultPending.current) {
      resultPending.current = false;
      push('/result-page', new ResultPageArguments(state.marinaRates));
    }
  }, [state]);

  // Reads the refs at the moment of the call, so it sends the last text each field kept. Both
  // numbers travel as text, for example '12.5' and '3', and nothing is converted or range-checked
  // here.
  const submit = () => {
    bloc.add(
      new RatesRequest({
        length: length.current ?? null,
        measurement,
        rates_for: ratesFor,
        number_of_nights: numberOfNights.current ?? null,
      }),
    );
    resultPending.current = true;
  };

  const reset = () => {
    bloc.add(new RatesResetRequest());
    setRatesFor('quay');
    setMeasurement('metre');
    // The handles' clear() empties the inputs without calling onText, so these refs must be
    // emptied here as well. Otherwise the next submission would send the old texts from fields
    // that look empty.
    length.current = undefined;
    numberOfNights.current = undefined;
    lengthField.current?.clear();
    nightsField.current?.clear();
  };

  // A tap anywhere but on a text field (or the label that focuses one) puts the keyboard away.
  const dismissKeyboard = (e: PointerEvent) => {
    // The captions of the radio buttons are labels without a for attribute, so tapping a choice
    // counts as outside the text fields and puts the keyboard away.
    const onField =
      e.target instanceof Element && e.target.closest('input[type="text"], label[for]') !== null;
    const focused = document.activeElement;
    // The type check leaves a focused radio button alone, so that only text fields lose their
    // focus.
    if (!onField && focused instanceof HTMLInputElement && focused.type === 'text') focused.blur();
  };

  // The second argument must equal the id of the field below the label; that link is what makes a
  // tap on the label focus the field.
  const label = (text: string, htmlFor: string) => (
    <label class="rates-page__label" for={htmlFor}>
      <ShrinkText text={text} size={textSize} weight={700} />
    </label>
  );

  return (
    <ScreenFrame title="RATES" white onBodyPointerDown={dismissKeyboard}>
      <form
        class={`rates-page__form rates-page__form--${orientation}`}
        noValidate
        onSubmit={(e) => {
          // Stops the browser from sending the form itself and loading a new page, which would
          // throw away the state held here. The SUBMIT button and the keyboard's own key both
          // arrive through this handler.
          e.preventDefault();
          submit();
        }}
      >
        <div class="rates-page__group">
          <Choices
            legend="Rates For:"
            name="rates_for"
            options={[
              ['quay', 'Quay'],
              ['river', 'River'],
            ]}
            chosen={ratesFor}
            onChoose={setRatesFor}
            textSize={textSize}
          />
          {label('Number of Nights :', 'rates-nights')}
          <FilteredField
            id="rates-nights"
            hint="Number of nights (max 28)"
            inputMode="numeric"
            filter={digitsOnly}
            onText={(text) => (numberOfNights.current = text)}
            handle={nightsField}
            textSize={textSize}
          />
        </div>
        <div class="rates-page__group">
          <Choices
            legend="Length in:"
            name="measurement"
            options={[
              ['metre', 'Metre'],
              ['feet', 'Feet'],
            ]}
            chosen={measurement}
            onChoose={setMeasurement}
            textSize={textSize}
          />
          {label('Length :', 'rates-length')}
          <FilteredField
            id="rates-length"
            hint={`Length in ${measurement}`}
            inputMode="decimal"
            filter={lengthFilter}
            onText={(text) => (length.current = text)}
            handle={lengthField}
            textSize={textSize}
          />
        </div>
        <div class="rates-page__result" aria-live="polite">
          <ResultArea state={state} textSize={textSize} />
        </div>
        <div class="rates-page__buttons">
          <button type="submit" class="rates-page__button">
            <ShrinkText text="SUBMIT" size={textSize} weight={600} align="center" />
          </button>
          <button type="button" class="rates-page__button" onClick={reset}>
            <ShrinkText text="RESET" size={textSize} weight={600} align="center" />
          </button>
        </div>
      </form>
    </ScreenFrame>
  );
}
