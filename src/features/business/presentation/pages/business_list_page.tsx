/*
 * Draws one category's businesses by handing StandardScreen the machine class, the view that
 * narrows its state, the request that starts the load and a builder for the entries. The
 * category's id goes into the request and its name into the title. A tap wraps the tapped business
 * in page arguments and pushes it, so the next screen works from that record.
 */
import type { JSX } from 'preact';
import { usePush } from '../../../../routes/use_push';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { BusinessPageArguments } from '../../../../routes/arguments';
import type { BusinessType } from '../../domain/entities/business_type';
import { BusinessBloc } from '../bloc/business_bloc';
import { BusinessListRequest } from '../bloc/business_event';
import { listView } from '../bloc/business_state';
import { BusinessNameTile } from '../widgets/business_name_tile';

export interface BusinessListPageProps {
  readonly businessType: BusinessType;
}

/** The businesses of one category, under the category's name. */
export function BusinessListPage({ businessType }: BusinessListPageProps): JSX.Element {
  const push = usePush();
  return (
    <StandardScreen
      title={businessType.name}
      bloc={BusinessBloc}
      select={listView}
      request={() => new BusinessListRequest(businessType.id)}
      entry={(business, orientation) => (
        <BusinessNameTile
          name={business.name ?? ''}
          orientation={orientation}
          onTap={() => push('/business-page', new BusinessPageArguments(business))}
        />
      )}
      tallEntries
    />
  );
}
