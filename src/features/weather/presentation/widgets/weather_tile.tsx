import type { JSX, TargetedEvent } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import type { Weather } from '../../domain/entities/weather';
import {
  NOT_AVAILABLE_PICTURE,
  temperatureText,
  timeSpan,
  visibilityWord,
  weatherName,
  weatherPicture,
} from './weather_texts';
import './weather_tile.css';

export interface WeatherTileProps {
  readonly weather: Weather;
  readonly orientation: Orientation;
}

const LAYOUT = {
  portrait: { height: 175, column: 200, text: 20 },
  landscape: { height: 195, column: 250, text: 22 },
} as const;

/** A slot's block height, fixed by the orientation. */
export const weatherTileHeight = (orientation: Orientation): number => LAYOUT[orientation].height;

// A file that fails to load shows the neutral picture, once, rather than a broken image.
const showNotAvailable = (e: TargetedEvent<HTMLImageElement>) => {
  const img = e.currentTarget;
  if (!img.src.endsWith(NOT_AVAILABLE_PICTURE)) img.src = NOT_AVAILABLE_PICTURE;
};

/** One three-hour slot: its span, six label and value lines, the weather's picture and the temperature. */
export function WeatherTile({ weather: w, orientation }: WeatherTileProps): JSX.Element {
  const { height, column, text } = LAYOUT[orientation];
  const lines: readonly (readonly [string, string | undefined])[] = [
    ['Wind Direction', w.windDirection],
    ['Wind Speed', w.windSpeed],
    ['Wind Gust', w.windGust],
    ['Visibility', visibilityWord(w.visibility)],
    ['Max UV Index', w.maxUvIndex],
    ['Precipitation', w.precipitationProbability],
  ];
  return (
    <div class="weather-tile" style={{ height: `${height}px` }}>
      <ShrinkText
        class="weather-tile__span"
        text={timeSpan(w.time)}
        size={text}
        weight={700}
        color={colors.darkText}
      />
      <div class="weather-tile__row">
        <dl class="weather-tile__lines" style={{ width: `${column}px` }}>
          {lines.map(([label, value]) => (
            <div key={label} class="weather-tile__line">
              <dt>
                <ShrinkText text={label} size={text} />
              </dt>
              <dd>
                <ShrinkText text={value ?? ''} size={text} align="right" />
              </dd>
            </div>
          ))}
        </dl>
        <div class="weather-tile__sky">
          <img
            class="weather-tile__picture"
            src={weatherPicture(w.weatherType)}
            alt={weatherName(w.weatherType)}
            width={60}
            onError={showNotAvailable}
          />
          <ShrinkText
            class="weather-tile__temperature"
            text={temperatureText(w.temperature)}
            size={40}
            weight={700}
            color={colors.error}
            align="center"
          />
        </div>
      </div>
    </div>
  );
}
