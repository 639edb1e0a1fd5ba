import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { IconTile, TileHeading } from './tile_layout';

export interface RadioTileProps {
  readonly channelName: string;
  readonly channelNumber: string;
  readonly textSize: number;
}

export function RadioTile({ channelName, channelNumber, textSize }: RadioTileProps): JSX.Element {
  return (
    <IconTile icon="vhf">
      <TileHeading text={channelName} size={textSize} />
      <ShrinkText text={channelNumber} size={textSize} />
    </IconTile>
  );
}
