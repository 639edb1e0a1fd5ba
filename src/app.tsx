import { useEffect } from 'preact/hooks';
import { useBloc, useService } from './core/bloc/use_bloc';
import { defaultTheme } from './core/ui/theme';
import { Window } from './core/ui/window';
import { LoadingIndicator } from './core/widgets/loading_indicator';
import { TryAgainIndicator } from './core/widgets/try_again_indicator';
import { LaunchingBloc } from './features/launching/presentation/bloc/launching_bloc';
import { InitData, SubscriptionComplete } from './features/launching/presentation/bloc/launching_event';
import { LaunchingError } from './features/launching/presentation/bloc/launching_state';
import { LaunchingPage } from './features/launching/presentation/pages/launching_page';
import { SponsorsBloc } from './features/sponsors/presentation/bloc/sponsors_bloc';
import { SponsorsRequest } from './features/sponsors/presentation/bloc/sponsors_event';
import { SubscriptionPage } from './features/subscription/presentation/pages/subscription_page';
import { lazyPage } from './routes/lazy_page';
import { afterFirstScreen, firstScreenShown, onFirstScreenInItsFaces } from './core/ui/first_screen';

const MainWindow = lazyPage(() => import('./main_window'), 'MainWindow');

/**
 * Fetches the main window's code and that of the page a start opens on (home's unless `route` names another);
 * settles once both are there or have failed.
 */
export const preloadMainWindow = (route = '/'): Promise<void> =>
  MainWindow.preload()
    .then(() => import('./main_window'))
    .then((main) => main.preloadFirstPage(route));

export interface MyAppProps {
  /** A launch already under way, started before the first frame; the root owns it from then on. */
  readonly launching?: LaunchingBloc;
}

/** The root: the launch window until the app is ready, the sign-up window once, then the main window. */
export function MyApp({ launching: started }: MyAppProps) {
  const sponsors = useService(SponsorsBloc);
  const [launching, state] = useBloc(LaunchingBloc, started);

  // Refreshes the sponsors cache in the background once the first screen is drawn; nothing observes it. A
  // launch without them fetches them itself.
  useEffect(() => afterFirstScreen(() => sponsors().add(new SponsorsRequest())), [sponsors]);
  // Home's code, when the root is drawn without a start that asked for it already: the moment the first screen
  // is shown in its faces, so that a first visit's sign-up does not share the link with it, and home still
  // opens when the signal goes while the sign-up waits for NEXT.
  useEffect(() => onFirstScreenInItsFaces(() => void preloadMainWindow()), []);
  useEffect(() => {
    if (state.kind === 'initial') launching.add(new InitData());
    if (state.kind === 'pendingSubscription' || state.kind === 'initialized') firstScreenShown();
  });

  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'error':
      return (
        <Window theme={defaultTheme}>
          <LaunchingPage
            content={
              state instanceof LaunchingError ? (
                <TryAgainIndicator message={state.message} retry={() => launching.add(new InitData())} />
              ) : state.kind === 'loading' ? (
                <LoadingIndicator />
              ) : undefined
            }
          />
        </Window>
      );
    case 'pendingSubscription':
      return (
        <Window theme={defaultTheme}>
          <SubscriptionPage onComplete={() => launching.add(new SubscriptionComplete())} />
        </Window>
      );
    case 'initialized':
      return <MainWindow />;
  }
}
