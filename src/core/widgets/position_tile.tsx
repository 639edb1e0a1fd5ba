import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { IconTile } from './tile_layout';

export interface PositionTileProps {
  readonly position: string;
  readonly textSize: number;
}

export function PositionTile({ position, textSize }: PositionTileProps): JSX.Element {
  return (
    <IconTile icon="place">
      <ShrinkText text={position} size={textSize} />
    </IconTile>
  );
}
