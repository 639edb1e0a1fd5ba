import type { JSX } from 'preact';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import type { LockTime } from '../../domain/entities/lock';
import './locks_tile.css';

/** Written in place of a time the backend left out. */
export const NO_TIME = '--:--';

export interface LocksInfoTileProps {
  readonly lockTime: LockTime;
  readonly textSize: number;
}

/** One opening: when the lock opens at the left, when it closes at the right. */
export function LocksInfoTile({ lockTime, textSize }: LocksInfoTileProps): JSX.Element {
  return (
    <div class="locks-info-tile">
      <ShrinkText text={`Opens: ${lockTime.lockOpen ?? NO_TIME}`} size={textSize} color={colors.darkText} />
      <ShrinkText
        text={`Closes: ${lockTime.lockClose ?? NO_TIME}`}
        size={textSize}
        color={colors.darkText}
        align="right"
      />
    </div>
  );
}
