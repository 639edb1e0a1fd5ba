/*
 * Sets up the shared standard screen for the marina. It names the bloc class, builds the event
 * that starts a load, and hands over marinaItems to turn the marina into entries, each drawn for
 * the orientation the screen passes in.
 */
import type { JSX } from 'preact';
import { ProfileEntry } from '../../../../core/widgets/profile_items';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { MarinaBloc } from '../bloc/marina_bloc';
import { MarinaRequest } from '../bloc/marina_event';
import { marinaItems } from '../widgets/marina_items';

/** The harbour screen: the marina's contacts, radio channels, opening times, map and newsletter tile. */
export function MarinaPage(): JSX.Element {
  return (
    <StandardScreen
      title="MARINA"
      bloc={MarinaBloc}
      request={() => new MarinaRequest()}
      items={marinaItems}
      itemKey={(entry) => entry.key}
      entry={(entry, orientation) => <ProfileEntry entry={entry} orientation={orientation} />}
      white
    />
  );
}
