import type { JSX } from 'preact';
import { Navigator } from './core/ui/navigator';
import { mainTheme } from './core/ui/theme';
import { Window } from './core/ui/window';
import { preloadPage, router } from './routes/router';

/**
 * The app once it is ready: its pages over the browser's history. Its own chunk, with the route table and
 * home: the sign-up does without them, so a first visit fetches them once the sign-up is on screen.
 */
export function MainWindow(): JSX.Element {
  return (
    <Window theme={mainTheme}>
      <Navigator routes={router} initialRoute="/" />
    </Window>
  );
}

/** Fetches the code of the page a start opens on (home's is here already); settles once it is there. */
export const preloadFirstPage = (route: string): Promise<void> => preloadPage(route) ?? Promise.resolve();
