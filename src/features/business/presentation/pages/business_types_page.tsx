/*
 * Draws the list of categories through StandardScreen, which gets the machine class, the category
 * view of its state, the request and the entry builder. The same machine class serves the business
 * list, so typesView blanks out states of that kind. A tap pushes the whole category, whose id and
 * name the next screen needs.
 */
import type { JSX } from 'preact';
import { usePush } from '../../../../routes/use_push';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { BusinessListPageArguments } from '../../../../routes/arguments';
import { BusinessBloc } from '../bloc/business_bloc';
import { BusinessTypesRequest } from '../bloc/business_event';
import { typesView } from '../bloc/business_state';
import { BusinessNameTile } from '../widgets/business_name_tile';

/** The harbour town's business categories. */
export function BusinessTypesPage(): JSX.Element {
  const push = usePush();
  return (
    <StandardScreen
      title="Business Types"
      bloc={BusinessBloc}
      select={typesView}
      request={() => new BusinessTypesRequest()}
      entry={(type, orientation) => (
        <BusinessNameTile
          name={type.name}
          orientation={orientation}
          onTap={() => push('/business-list-page', new BusinessListPageArguments(type))}
        />
      )}
      tallEntries
    />
  );
}
