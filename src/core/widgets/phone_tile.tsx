import type { JSX } from 'preact';
import type { Phone } from '../entities/phone';
import { ShrinkText } from '../ui/shrink_text';
import { PhoneNumber } from '../util/phone_number';
import { Launcher } from '../../platform/launcher';
import { useService } from '../bloc/use_bloc';
import { IconTile, TapText, TileHeading } from './tile_layout';

/** Dials the number as cleaned for dialling; a number that cleans to nothing dials nothing. */
export function dialNumber(launcher: Launcher, number: string): void {
  const cleaned = PhoneNumber.phoneNumber(number);
  if (cleaned !== '') launcher.dial(cleaned);
}

export interface PhonesTileProps {
  readonly phones: readonly Phone[];
  readonly textSize: number;
}

export function PhonesTile({ phones, textSize }: PhonesTileProps): JSX.Element {
  return (
    <div class="info-tile__texts">
      {phones.map((phone, i) => (
        <Contact key={i} phone={phone} textSize={textSize} />
      ))}
    </div>
  );
}

export interface ContactProps {
  readonly phone: Phone;
  readonly textSize: number;
}

/** A labelled group of numbers; each number dials when tapped (the whole tile, when it has one). */
export function Contact({ phone, textSize }: ContactProps): JSX.Element {
  const launcher = useService(Launcher);
  const [only] = phone.numbers;
  const single = phone.numbers.length === 1 && only !== undefined;
  const line = (number: string) => <span style={{ fontSize: `${textSize}px` }}>{number}</span>;
  return (
    <IconTile icon="call" onTap={single ? () => dialNumber(launcher(), only) : undefined}>
      <TileHeading text={phone.label ?? ''} size={textSize} />
      {single
        ? line(only)
        : phone.numbers.map((number, i) => (
            <TapText key={i} onTap={() => dialNumber(launcher(), number)}>
              {line(number)}
            </TapText>
          ))}
    </IconTile>
  );
}

export interface PhoneTileProps {
  readonly numbers: readonly (string | undefined)[];
  readonly textSize: number;
}

/** A column of numbers; an absent one is an empty line that does nothing. A lone number is the whole tile. */
export function PhoneTile({ numbers, textSize }: PhoneTileProps): JSX.Element {
  const launcher = useService(Launcher);
  const [only] = numbers;
  if (numbers.length === 1 && only !== undefined) {
    return (
      <IconTile icon="call" onTap={() => dialNumber(launcher(), only)}>
        <ShrinkText class="info-tile__line" text={only} size={textSize} />
      </IconTile>
    );
  }
  return (
    <IconTile icon="call">
      {numbers.map((number, i) =>
        number === undefined ? (
          <ShrinkText key={i} class="info-tile__line" text="" size={textSize} />
        ) : (
          <TapText key={i} onTap={() => dialNumber(launcher(), number)}>
            <ShrinkText class="info-tile__line" text={number} size={textSize} />
          </TapText>
        ),
      )}
    </IconTile>
  );
}
