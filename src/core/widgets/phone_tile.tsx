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

/** A labelled group of numbers; each number dials when tapped. */
export function Contact({ phone, textSize }: ContactProps): JSX.Element {
  const launcher = useService(Launcher);
  return (
    <IconTile icon="call">
      <TileHeading text={phone.label ?? ''} size={textSize} />
      {phone.numbers.map((number, i) => (
        <TapText key={i} onTap={() => dialNumber(launcher(), number)}>
          <span style={{ fontSize: `${textSize}px` }}>{number}</span>
        </TapText>
      ))}
    </IconTile>
  );
}

export interface PhoneTileProps {
  readonly numbers: readonly (string | undefined)[];
  readonly textSize: number;
}

/** A column of numbers; an absent one is an empty line that does nothing. */
export function PhoneTile({ numbers, textSize }: PhoneTileProps): JSX.Element {
  const launcher = useService(Launcher);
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
