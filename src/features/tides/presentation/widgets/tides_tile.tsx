/*
 * Turns one `Tide` into a tile and holds no state of its own. The date is formatted twice, as
 * weekday and as calendar date, and the events are drawn in the order they arrive, with no sorting
 * here. Rows are keyed by index, so a rerender matches them by position.
 */
import type { JSX } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import { DateFormater } from '../../../../core/util/date';
import { MyTile } from '../../../../core/widgets/my_tile';
import type { Tide } from '../../domain/entities/tide';
import { TideEventRow } from './tide_event_row';
import './tides_tile.css';

export interface TidesTileProps {
  readonly tide: Tide;
  /**
   * Sets the text size here and is passed on to each event row.
   */
  readonly orientation: Orientation;
}

/** One day: its weekday and date at the left, its high and low waters at the right. */
export function TidesTile({ tide, orientation }: TidesTileProps): JSX.Element {
  // Weekday and date share this size.
  const size = orientation === 'landscape' ? 25 : 22;
  return (
    <MyTile class="tides-tile">
      <div class="tides-tile__day">
        <ShrinkText
          text={DateFormater.dayOfTheWeek(tide.date).toUpperCase()}
          size={size}
          weight={700}
          color={colors.accent}
        />
        <ShrinkText
          text={DateFormater.inFormat(tide.date, 'dd-MMM-yyyy')}
          size={size}
          color={colors.darkText}
        />
      </div>
      <div class="tides-tile__events">
        {tide.tides.map((event, i) => (
          <TideEventRow key={i} event={event} orientation={orientation} />
        ))}
      </div>
    </MyTile>
  );
}
