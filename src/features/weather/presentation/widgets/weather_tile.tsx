import type { JSX, TargetedEvent } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors } from '../../../../core/ui/theme';
import type { Weather } from '../../domain/entities/weather';
import {
  ABSENT,
  NOT_AVAILABLE_PICTURE,
  temperatureText,
  timeSpan,
  visibilityWord,
  weatherName,
  weatherPicture,
} from './weather_texts';
import { type LabelLayout, labelSizeProperty, WEATHER_LABELS } from './weather_labels';
import './weather_tile.css';

export interface WeatherTileProps {
  readonly weather: Weather;
  readonly orientation: Orientation;
  /** The slot's day, so a span across a change of the clocks ends as the clock then reads. */
  readonly day?: Date;
}

const LAYOUT = {
  portrait: { height: 175, column: 200, text: 20 },
  landscape: { height: 195, column: 250, text: 22 },
} as const;

/** The labels' layouts, for fitting them once for all slots. */
export const LABEL_LAYOUTS: readonly LabelLayout[] = (['portrait', 'landscape'] as const).map((key) => ({
  key,
  size: LAYOUT[key].text,
  column: LAYOUT[key].column,
}));

/** A slot's block height, fixed by the orientation. */
export const weatherTileHeight = (orientation: Orientation): number => LAYOUT[orientation].height;

// A file that fails to load shows the neutral picture, once, rather than a broken image.
const showNotAvailable = (e: TargetedEvent<HTMLImageElement>) => {
  const img = e.currentTarget;
  if (!img.src.endsWith(NOT_AVAILABLE_PICTURE)) img.src = NOT_AVAILABLE_PICTURE;
};

/** One three-hour slot: its span, six label and value lines, the weather's picture and the temperature. */
export function WeatherTile({ weather: w, orientation, day }: WeatherTileProps): JSX.Element {
  const { height, column, text } = LAYOUT[orientation];
  const values = [
    w.windDirection,
    w.windSpeed,
    w.windGust,
    visibilityWord(w.visibility),
    w.maxUvIndex,
    w.precipitationProbability,
  ];
  // Fitted once for all slots (see useFittedLabels); until then, at the preferred size.
  const labelSize = `var(${labelSizeProperty(orientation)}, ${text}px)`;
  return (
    <div class="weather-tile" style={{ height: `${height}px` }}>
      <ShrinkText
        class="weather-tile__span"
        text={timeSpan(w.time, day)}
        size={text}
        weight={700}
        color={colors.darkText}
      />
      <div class="weather-tile__row">
        <dl class="weather-tile__lines" style={{ width: `${column}px` }}>
          {WEATHER_LABELS.map((label, i) => (
            <div key={label} class="weather-tile__line">
              <dt class="weather-tile__label" style={{ fontSize: labelSize }}>
                {label}
              </dt>
              <ShrinkText tag="dd" text={values[i] ?? ABSENT} size={text} align="right" />
            </div>
          ))}
        </dl>
        <div class="weather-tile__sky">
          <img
            class="weather-tile__picture"
            src={weatherPicture(w.weatherType)}
            alt={weatherName(w.weatherType)}
            width={60}
            height={60}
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
