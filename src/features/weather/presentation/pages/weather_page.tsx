import type { JSX } from 'preact';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { WeatherBloc } from '../bloc/weather_bloc';
import { ForecastRequest } from '../bloc/weather_event';
import { ForecastTile, forecastTileHeight, openAtSlotUnderWay } from '../widgets/forecast_tile';
import { useFittedLabels } from '../widgets/weather_labels';
import { LABEL_LAYOUTS } from '../widgets/weather_tile';

export function WeatherPage(): JSX.Element {
  useFittedLabels(LABEL_LAYOUTS);
  return (
    <StandardScreen
      title="WEATHER"
      bloc={WeatherBloc}
      request={() => new ForecastRequest()}
      entry={(forecast, orientation, part) => (
        <ForecastTile forecast={forecast} orientation={orientation} part={part} />
      )}
      partialEntries
      itemKey={(forecast) => forecast.date.getTime()}
      entryHeight={forecastTileHeight}
      openAt={(forecasts, orientation) => openAtSlotUnderWay(forecasts, orientation)}
    />
  );
}
