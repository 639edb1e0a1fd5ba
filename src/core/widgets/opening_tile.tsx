import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { IconTile } from './tile_layout';

export interface OpeningTileProps {
  readonly weekdays?: string;
  readonly saturday?: string;
  readonly sunday?: string;
  readonly textSize: number;
}

export function OpeningTile({ weekdays, saturday, sunday, textSize }: OpeningTileProps): JSX.Element {
  const rows: [string, string | undefined][] = [
    ['Weekdays', weekdays],
    ['Saturday', saturday],
    ['Sunday', sunday],
  ];
  return (
    <IconTile icon="open">
      {rows.map(([label, times]) => (
        <div key={label} class="info-tile__row">
          <ShrinkText text={label} size={textSize} />
          <ShrinkText text={times ?? ''} size={textSize} align="right" />
        </div>
      ))}
    </IconTile>
  );
}
