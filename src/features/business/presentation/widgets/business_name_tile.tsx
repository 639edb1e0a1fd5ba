import type { JSX } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import { MyTile } from '../../../../core/widgets/my_tile';

export interface BusinessNameTileProps {
  readonly name: string;
  readonly orientation: Orientation;
  readonly onTap: () => void;
}

/** A list entry of a category or a business: its name, bold, on a card that opens it. */
export function BusinessNameTile({ name, orientation, onTap }: BusinessNameTileProps): JSX.Element {
  return (
    <MyTile onTap={onTap} style={{ minHeight: '60px' }}>
      <ShrinkText text={name} size={businessTextSize(orientation)} weight={700} color={colors.accent} />
    </MyTile>
  );
}

/** The business screens' text size: 20 in portrait, 22 in landscape. */
export const businessTextSize = (orientation: Orientation): number => (orientation === 'landscape' ? 22 : 20);
