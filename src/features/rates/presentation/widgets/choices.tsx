/*
 * Draws a group of radio buttons whose selection belongs to the parent. A click only reports the
 * value through onChoose; the mark follows once the parent passes that value back as chosen.
 */
import type { JSX } from 'preact';
import { ShrinkText } from '../../../../core/ui/shrink_text';

/**
 * V ties the options, the chosen value and the callback to one set of literals, so a parent can
 * pass its own state setter as onChoose.
 */
export interface ChoicesProps<V extends string> {
  readonly legend: string;
  /**
   * Shared by the radio buttons of one group, so two groups in the same form need different names.
   */
  readonly name: string;
  /** Value and caption of each choice, side by side in this order. */
  readonly options: readonly (readonly [V, string])[];
  /**
   * A value that matches no option leaves the whole group unmarked.
   */
  readonly chosen: V;
  readonly onChoose: (value: V) => void;
  readonly textSize: number;
}

/** A bold label over radio buttons, each followed by its caption. */
export function Choices<V extends string>({
  legend,
  name,
  options,
  chosen,
  onChoose,
  textSize,
}: ChoicesProps<V>): JSX.Element {
  return (
    <fieldset class="rates-page__choices">
      <legend class="rates-page__label">
        <ShrinkText text={legend} size={textSize} weight={700} />
      </legend>
      <div class="rates-page__options">
        {options.map(([value, caption]) => (
          <label key={value} class="rates-page__option">
            <input
              type="radio"
              name={name}
              value={value}
              checked={value === chosen}
              onChange={() => onChoose(value)}
            />
            <ShrinkText text={caption} size={textSize} />
          </label>
        ))}
      </div>
    </fieldset>
  );
}
