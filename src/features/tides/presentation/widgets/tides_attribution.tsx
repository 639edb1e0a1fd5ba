import type { JSX } from 'preact';
import './tides_attribution.css';

/**
 * The credit the demo station's licence asks for (CC BY 4.0: the creators, the licence, that the data were
 * modified), as the tide database gives it for ticon/newlyn-new-gbr-bodc.
 */
export const TIDES_ATTRIBUTION =
  'Tide predictions from TICON-4 (Hart-Davis, Dettmering & Seitz, 2025), CC BY 4.0, as modified by the Neaps tide database.';

/** The line under the last day of the tides list. */
export function TidesAttribution(): JSX.Element {
  return <p class="tides-attribution">{TIDES_ATTRIBUTION}</p>;
}
