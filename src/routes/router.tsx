import type { RouteTable } from '../core/ui/navigator';
import { HomePage } from '../features/home/presentation/pages/home_page';
import { NotificationsPage } from '../features/notification/presentation/pages/notification_page';
import { WeatherPage } from '../features/weather/presentation/pages/weather_page';

/** The named routes of the main window; a name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => {
  switch (name) {
    case '/':
      return { page: <HomePage />, kind: 'page' };
    case '/notifications-page':
      return { page: <NotificationsPage />, kind: 'dialog' };
    case '/weather-page':
      return { page: <WeatherPage />, kind: 'page' };
    default:
      return undefined;
  }
};
