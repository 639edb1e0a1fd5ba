import type { JSX } from 'preact';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { MyTile } from '../../../../core/widgets/my_tile';
import type { RatesItem } from '../../domain/entities/rates_item';
import './rate_tile.css';

export interface RateTileProps {
  readonly item: RatesItem;
  /** Written before the amount; without it the amount stands alone. */
  readonly currency?: string;
  readonly textSize: number;
}

/** One cost line: what it is for at the left, the amount with its currency at the right. */
export function RateTile({ item, currency, textSize }: RateTileProps): JSX.Element {
  // A currency with no amount to stand before says nothing.
  const amount =
    item.value === undefined ? '' : [currency, item.value].filter((part) => part !== undefined).join(' ');
  return (
    <MyTile class="rate-tile">
      <div class="rate-tile__row">
        <ShrinkText class="rate-tile__label" text={item.label ?? ''} size={textSize} />
        <ShrinkText class="rate-tile__amount" text={amount} size={textSize} align="right" />
      </div>
    </MyTile>
  );
}
