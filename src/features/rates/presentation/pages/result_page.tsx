/*
 * Lists a calculated result in one column: a tile for each cost line in the order received, then a
 * single tile for all the notes. The currency belongs to the whole result, so it is handed to each
 * line.
 */
import type { JSX } from 'preact';
import { useOrientation } from '../../../../core/ui/screen';
import { MyTile } from '../../../../core/widgets/my_tile';
import { ScreenFrame } from '../../../../core/widgets/screen_frame';
import '../../../../core/widgets/lazy_list.css';
import type { MarinaRates } from '../../domain/entities/marina_rates';
import { RateTile } from '../widgets/rate_tile';
import './result_page.css';

export interface ResultPageProps {
  /** Absent when the screen was opened without a result: then it shows nothing. */
  readonly marinaRates?: MarinaRates;
}

/** What the stay costs, line by line, then the marina's notes. */
export function ResultPage({ marinaRates }: ResultPageProps): JSX.Element {
  const textSize = useOrientation() === 'portrait' ? 20 : 22;
  // A missing result and missing notes both end up as an empty list, so the check on the length
  // below is enough to leave the notes tile out.
  const notes = marinaRates?.notes ?? [];
  return (
    <ScreenFrame title="MARINA RATES" sponsors={false}>
      <ul class="standard-list">
        {(marinaRates?.values ?? []).map((item, i) => (
          <li key={i} class="standard-list__entry">
            <RateTile item={item} currency={marinaRates?.currency} textSize={textSize} />
          </li>
        ))}
        {notes.length > 0 && (
          <li class="standard-list__entry">
            <MyTile class="result-page__notes">
              <p style={{ fontSize: `${textSize}px` }}>{notes.join('\n\n')}</p>
            </MyTile>
          </li>
        )}
      </ul>
    </ScreenFrame>
  );
}
