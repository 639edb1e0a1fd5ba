import type { JSX } from 'preact';
import { openAtToday } from '../../../../core/widgets/open_at_today';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { TidesBloc } from '../bloc/tides_bloc';
import { TidesOnDateRequest, TidesRequest } from '../bloc/tides_event';
import { TidesTile } from '../widgets/tides_tile';

export function TidesPage(): JSX.Element {
  return (
    <StandardScreen
      title="TIDES"
      bloc={TidesBloc}
      request={() => new TidesRequest()}
      dateRequest={(date) => new TidesOnDateRequest(date)}
      entry={(tide, orientation) => <TidesTile tide={tide} orientation={orientation} />}
      tallEntries
      openAt={(days) => openAtToday(days)}
    />
  );
}
