import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { CONNECTION_FAILURE_MESSAGE } from '../core/error/failure_message';
import { AppBar } from '../core/ui/app_bar';
import { LoadingIndicator } from '../core/widgets/loading_indicator';
import { TryAgainIndicator } from '../core/widgets/try_again_indicator';
import { reloadIntoDeployedBuild } from '../platform/new_build';

type Page<P> = (props: P) => JSX.Element;

/** A lazy page whose code can be fetched ahead of its first opening. */
/** `preload` settles once the code is there, or has failed to come. */
export type LazyPage<P> = Page<P> & { readonly preload: () => Promise<void> };

/**
 * A page whose code is its own chunk, fetched the first time the page opens:
 * `lazyPage(() => import('../features/tides/presentation/pages/tides_page'), 'TidesPage')`.
 * Until the chunk is there it shows the loading animation. A chunk that cannot be fetched because a new build
 * replaced this one reloads the page into that build; otherwise it shows the connection message with TRY AGAIN.
 */
export function lazyPage<K extends string, P extends object>(
  load: () => Promise<{ readonly [key in K]: Page<P> }>,
  name: K,
  afterFailure: () => Promise<boolean> = () => reloadIntoDeployedBuild(),
): LazyPage<P> {
  let loaded: Page<P> | undefined;
  let loading: Promise<Page<P>> | undefined;
  const fetchPage = (): Promise<Page<P>> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // The next try fetches again.
        loading = undefined;
        throw error;
      },
    ));

  function LazyPage(props: P): JSX.Element {
    const [page, setPage] = useState<Page<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    // Asked for as the page is first drawn, not after that frame: the code comes while the frame is made.
    if (!page && !failed) fetchPage().catch(() => undefined);
    useEffect(() => {
      if (page || failed) return;
      let alive = true;
      fetchPage().then(
        (arrived) => alive && setPage(() => arrived),
        () =>
          void afterFailure().then(
            (reloading) => alive && !reloading && setFailed(true),
            () => alive && setFailed(true),
          ),
      );
      return () => {
        alive = false;
      };
    }, [page, failed]);

    if (page) {
      const Loaded = page;
      return <Loaded {...props} />;
    }
    if (!failed) return <LoadingIndicator />;
    return (
      <>
        <AppBar title="" />
        <TryAgainIndicator message={CONNECTION_FAILURE_MESSAGE} retry={() => setFailed(false)} />
      </>
    );
  }
  // A failed fetch ahead of time is tried again when the page opens.
  return Object.assign(LazyPage, {
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
  });
}
