import { useEffect, useRef } from 'preact/hooks';
import { useBloc } from '../bloc/use_bloc';
import { usePush } from '../../routes/use_push';
import type { Sponsor } from '../../features/sponsors/domain/entities/sponsor';
import { SponsorsBloc } from '../../features/sponsors/presentation/bloc/sponsors_bloc';
import { LastSponsorsRequest } from '../../features/sponsors/presentation/bloc/sponsors_event';
import { SponsorsSuccess } from '../../features/sponsors/presentation/bloc/sponsors_state';
import { SponsorPageArguments } from '../../routes/arguments';
import { NetworkImage } from './network_image';
import './sponsors_banner.css';

export interface Slots {
  readonly left?: Sponsor;
  readonly right?: Sponsor;
}

/** The last "Top Left" and the last "Top Right" sponsor win; a slot nobody fills keeps what it had. */
export function assignSlots(sponsors: readonly Sponsor[], before: Slots = {}): Slots {
  let { left, right } = before;
  for (const s of sponsors) {
    if (s.iconAlignment === 'Top Left') left = s;
    else if (s.iconAlignment === 'Top Right') right = s;
  }
  return { left, right };
}

/** The white strip with the two sponsors' logos. */
export function SponsorsBanner() {
  const [bloc, state] = useBloc(SponsorsBloc);
  const slots = useRef<Slots>({});

  useEffect(() => {
    if (state.kind === 'initial') bloc.add(new LastSponsorsRequest());
  });

  // While the sponsors are read the strip keeps its place, so the screen does not move when they arrive.
  if (state.kind === 'initial' || state.kind === 'loading')
    return <div class="sponsors-strip sponsors-strip--waiting" aria-hidden="true" />;
  if (!(state instanceof SponsorsSuccess)) return null;
  slots.current = assignSlots(state.value ?? [], slots.current);
  return (
    <div class="sponsors-strip">
      <SponsorButton sponsor={slots.current.left} />
      <SponsorButton sponsor={slots.current.right} />
    </div>
  );
}

export interface SponsorButtonProps {
  readonly sponsor?: Sponsor;
}

/** A sponsor's logo; a tap opens the sponsor's page. Without a sponsor it shows nothing. */
export function SponsorButton({ sponsor }: SponsorButtonProps) {
  const push = usePush();
  if (!sponsor) return <span class="sponsor-button sponsor-button--empty" aria-hidden="true" />;
  const name = sponsor.name ?? 'Sponsor';
  return (
    <button
      type="button"
      class="sponsor-button"
      aria-label={name}
      onClick={() => push('/sponsor-page', new SponsorPageArguments(sponsor))}
    >
      <NetworkImage
        class="sponsor-button__logo"
        src={sponsor.iconUrl}
        label={name}
        fallback={name}
        deferred
      />
    </button>
  );
}
