import type { JSX } from 'preact';
import type { Orientation } from '../../../../core/ui/screen';
import { openAtToday } from '../../../../core/widgets/open_at_today';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { LocksBloc } from '../bloc/locks_bloc';
import { LocksOnDateRequest, LocksRequest } from '../bloc/locks_event';
import { LocksTile } from '../widgets/locks_tile';

/** The lock-time texts are larger when the phone lies on its side. */
export const locksTextSize = (orientation: Orientation): number => (orientation === 'landscape' ? 22 : 18);

export function LocksPage(): JSX.Element {
  return (
    <StandardScreen
      title="LOCKS"
      bloc={LocksBloc}
      request={() => new LocksRequest()}
      dateRequest={(date) => new LocksOnDateRequest(date)}
      entry={(lock, orientation) => <LocksTile lock={lock} textSize={locksTextSize(orientation)} />}
      tallEntries
      openAt={(days) => openAtToday(days)}
    />
  );
}
