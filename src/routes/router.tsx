import type { RouteTable } from '../core/ui/navigator';
import { HomePage } from '../features/home/presentation/pages/home_page';
import { LocksPage } from '../features/locks/presentation/pages/locks_page';
import { NotificationsPage } from '../features/notification/presentation/pages/notification_page';
import { TidesPage } from '../features/tides/presentation/pages/tides_page';

/** The named routes of the main window; a name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => {
  switch (name) {
    case '/':
      return { page: <HomePage />, kind: 'page' };
    case '/locks-page':
      return { page: <LocksPage />, kind: 'page' };
    case '/tides-page':
      return { page: <TidesPage />, kind: 'page' };
    case '/notifications-page':
      return { page: <NotificationsPage />, kind: 'dialog' };
    default:
      return undefined;
  }
};
