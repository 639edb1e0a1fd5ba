/*
 * Draws a fixed heading and then the address split at its commas, all in the one text size given.
 */
import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { TileHeading } from './tile_layout';

export interface AddressTileProps {
  readonly address: string;
  readonly textSize: number;
}

/** "Find Us:" and the address, one line per comma-separated piece. */
export function AddressTile({ address, textSize }: AddressTileProps): JSX.Element {
  // An empty address still splits into one empty piece, so one blank line is drawn under the
  // heading.
  return (
    <div class="info-tile__texts">
      <TileHeading text="Find Us:" size={textSize} />
      {address.split(',').map((line, i) => (
        <ShrinkText key={i} class="info-tile__line" text={line.trim()} size={textSize} />
      ))}
    </div>
  );
}
