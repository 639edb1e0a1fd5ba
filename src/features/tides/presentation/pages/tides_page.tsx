import type { JSX } from 'preact';
import { openAtToday } from '../../../../core/widgets/open_at_today';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import type { Tide } from '../../domain/entities/tide';
import { TidesBloc } from '../bloc/tides_bloc';
import { TidesOnDateRequest, TidesRequest } from '../bloc/tides_event';
import { TidesAttribution } from '../widgets/tides_attribution';
import { TidesTile } from '../widgets/tides_tile';

/** The entry after the last day: the source of the predictions, as its licence asks. */
const SOURCE = 'source';
type Entry = Tide | typeof SOURCE;

export function TidesPage(): JSX.Element {
  return (
    <StandardScreen
      title="TIDES"
      bloc={TidesBloc}
      request={() => new TidesRequest()}
      dateRequest={(date) => new TidesOnDateRequest(date)}
      items={(days: readonly Tide[]): readonly Entry[] => (days.length > 0 ? [...days, SOURCE] : days)}
      entry={(item: Entry, orientation) =>
        item === SOURCE ? <TidesAttribution /> : <TidesTile tide={item} orientation={orientation} />
      }
      tallEntries
      // The credit comes after the last day, so a day's index is the same in both lists.
      openAt={(items) => openAtToday(items.filter((item): item is Tide => item !== SOURCE))}
    />
  );
}
