import type { JSX } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import type { TideEvent } from '../../domain/entities/tide';
import './tides_tile.css';

/** Black at 45 % opacity. */
export const LOW_WATER_GREY = colors.lowWater;

/** Only the exact type "HighWater" is a high water; anything else reads as a low water. */
export const isHighWater = (event: TideEvent): boolean => event.eventType === 'HighWater';

export interface TideEventRowProps {
  readonly event: TideEvent;
  readonly orientation: Orientation;
}

export function TideEventRow({ event, orientation }: TideEventRowProps): JSX.Element {
  const size = orientation === 'landscape' ? 22 : 18;
  const high = isHighWater(event);
  return (
    <div class="tide-event-row">
      <ShrinkText
        text={high ? 'High Water' : 'Low Water'}
        size={size}
        weight={700}
        color={high ? colors.darkText : LOW_WATER_GREY}
      />
      <ShrinkText text={event.time ?? ''} size={size} weight={700} color={colors.darkText} />
      <ShrinkText text={event.tideHeight ?? ''} size={size} weight={700} color={colors.accent} />
    </div>
  );
}
