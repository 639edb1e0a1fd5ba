import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { useAfterFirstScreen } from '../ui/first_screen';
import { safeUrl } from '../util/safe_url';
import './network_image.css';

export interface NetworkImageProps {
  /** A backend address; anything but http(s) is never fetched. */
  readonly src: string | undefined;
  /** The accessible name of the picture, also while it shows the placeholder. */
  readonly label: string;
  readonly class?: string;
  /** Shown inside the placeholder once the picture has failed (e.g. the name it stands for). */
  readonly fallback?: ComponentChildren;
  /** Fetched only once the first screen is drawn, for pictures it can do without. */
  readonly deferred?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A picture from the network over a neutral placeholder, which stays when it cannot be loaded. */
export function NetworkImage({
  src,
  label,
  class: className,
  fallback,
  deferred = false,
}: NetworkImageProps): JSX.Element {
  const url = safeUrl(src);
  const ready = useAfterFirstScreen() || !deferred;
  const [seen, setSeen] = useState<{ url: string | undefined; phase: Phase }>({ url, phase: 'loading' });
  // A new address starts loading again.
  const phase: Phase = url === undefined ? 'failed' : seen.url === url ? seen.phase : 'loading';
  const classes = ['network-image', `network-image--${phase}`, className].filter(Boolean).join(' ');
  return (
    <span class={classes} role="img" aria-label={label}>
      {phase === 'failed'
        ? fallback !== undefined && <span class="network-image__fallback">{fallback}</span>
        : ready && (
            <img
              class="network-image__picture"
              src={url}
              alt=""
              onLoad={() => setSeen({ url, phase: 'loaded' })}
              onError={() => setSeen({ url, phase: 'failed' })}
            />
          )}
    </span>
  );
}
