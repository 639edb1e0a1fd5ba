import type { JSX } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import { DateFormater } from '../../../../core/util/date';
import { MyTile } from '../../../../core/widgets/my_tile';
import type { Forecast } from '../../domain/entities/forecast';
import { WeatherTile, weatherTileHeight } from './weather_tile';
import './weather_tile.css';

export interface ForecastTileProps {
  readonly forecast: Forecast;
  readonly orientation: Orientation;
}

/** One day: its heading stays at the top of the list while the day scrolls past, then its slots. */
export function ForecastTile({ forecast, orientation }: ForecastTileProps): JSX.Element {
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
      {(forecast.weather ?? []).map((weather, i) => (
        <WeatherTile key={i} weather={weather} orientation={orientation} />
      ))}
    </MyTile>
  );
}

/** A day's height before it is drawn: its heading, its slots and the card's frame. */
export const forecastTileHeight = (forecast: Forecast, orientation: Orientation): number =>
  40 + (forecast.weather?.length ?? 0) * weatherTileHeight(orientation) + 18;
