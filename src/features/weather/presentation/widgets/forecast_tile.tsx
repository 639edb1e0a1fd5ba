import type { JSX } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import { DateFormater } from '../../../../core/util/date';
import { SLOT_MS } from '../../../../core/util/london_days';
import { type Part, WHOLE } from '../../../../core/widgets/lazy_list';
import type { ListStart } from '../../../../core/widgets/list_start';
import { MyTile } from '../../../../core/widgets/my_tile';
import type { Forecast } from '../../domain/entities/forecast';
import { slotStart } from './weather_texts';
import { WeatherTile, weatherTileHeight } from './weather_tile';
import './weather_tile.css';

export interface ForecastTileProps {
  readonly forecast: Forecast;
  readonly orientation: Orientation;
  /** The stretch of the tile to draw slots in; the others keep their space, empty. */
  readonly part?: Part;
}

/** The card's border and padding above its heading (and below its last slot). */
const CARD_EDGE = 9;
const HEADER_HEIGHT = 40;

/** The first and last slot (from 0) that cross `part`, for slots `height` high; first > last when none does. */
export function slotsIn(part: Part, count: number, height: number): readonly [number, number] {
  const top = CARD_EDGE + HEADER_HEIGHT;
  const first = Math.max(0, Math.floor((part.top - top) / height));
  const last = Math.min(count - 1, Math.ceil((part.bottom - top) / height) - 1);
  return [first, last];
}

/** Stands for slots outside the drawn part, so the day keeps its height and its heading its run. */
const gap = (slots: number, height: number) =>
  slots > 0 && <div class="forecast-tile__gap" style={{ height: `${slots * height}px` }} />;

/** One day: its heading stays at the top of the list while the day scrolls past, then its slots. */
export function ForecastTile({ forecast, orientation, part = WHOLE }: ForecastTileProps): JSX.Element {
  const slots = forecast.weather ?? [];
  const height = weatherTileHeight(orientation);
  const [first, last] = slotsIn(part, slots.length, height);
  const drawn = first <= last ? slots.slice(first, last + 1) : [];
  const before = first <= last ? first : slots.length;
  return (
    <MyTile class="forecast-tile">
      <h2 class="forecast-tile__header">
        <ShrinkText
          text={DateFormater.inFormat(forecast.date, 'EEEE dd-MMM-yyyy')}
          size={orientation === 'landscape' ? 22 : 20}
          weight={700}
          color={colors.accent}
          align="center"
        />
      </h2>
      {gap(before, height)}
      {drawn.map((weather, i) => (
        <WeatherTile key={before + i} weather={weather} orientation={orientation} day={forecast.date} />
      ))}
      {gap(slots.length - before - drawn.length, height)}
    </MyTile>
  );
}

/** A day's height before it is drawn: its heading, its slots and the card's frame. */
export const forecastTileHeight = (forecast: Forecast, orientation: Orientation): number =>
  HEADER_HEIGHT + (forecast.weather?.length ?? 0) * weatherTileHeight(orientation) + 2 * CARD_EDGE;

/** When a slot ends, read from its day and its start on the marina's clock; nothing when it cannot be placed. */
function slotEnd(day: Date, time: string | undefined): number | undefined {
  if (time === undefined || !/^[0-9]+$/.test(time)) return undefined;
  const start = slotStart(day, Number(time));
  return start === undefined ? undefined : start.getTime() + SLOT_MS;
}

/**
 * The forecast opens at the slot under way, just under its day's heading, the earlier slots above it. When
 * every slot is over, it opens at the top, showing the days as they are.
 */
export function openAtSlotUnderWay(
  forecasts: readonly Forecast[],
  orientation: Orientation,
  now = new Date(),
): ListStart | undefined {
  for (const [index, forecast] of forecasts.entries()) {
    const slot = (forecast.weather ?? []).findIndex(
      (w) => (slotEnd(forecast.date, w.time) ?? 0) > now.getTime(),
    );
    if (slot < 0) continue;
    if (index === 0 && slot === 0) return undefined;
    return { index, offset: slot === 0 ? 0 : CARD_EDGE + slot * weatherTileHeight(orientation) };
  }
  return undefined;
}
