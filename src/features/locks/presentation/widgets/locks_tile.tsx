import type { JSX } from 'preact';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import { DateFormater } from '../../../../core/util/date';
import { MyTile } from '../../../../core/widgets/my_tile';
import type { Lock } from '../../domain/entities/lock';
import { LocksInfoTile } from './locks_info_tile';
import './locks_tile.css';

export interface LocksTileProps {
  readonly lock: Lock;
  readonly textSize: number;
}

/** One day: its date as a heading, then the lock's openings in a card. */
export function LocksTile({ lock, textSize }: LocksTileProps): JSX.Element {
  return (
    <div class="locks-tile">
      <ShrinkText
        text={DateFormater.inFormat(lock.date, 'EEEE dd-MMM-yyyy')}
        size={25}
        weight={700}
        color={colors.darkText}
        align="center"
      />
      <MyTile>
        <ShrinkText text="Lock Activity" size={textSize} weight={700} color={colors.accent} />
        {lock.time.map((lockTime, i) => (
          <LocksInfoTile key={i} lockTime={lockTime} textSize={textSize} />
        ))}
      </MyTile>
    </div>
  );
}
