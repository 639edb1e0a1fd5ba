// What the service worker and the page say to each other about push messages.

/** A push message arrived while the app was in the foreground. */
export const PUSH_RECEIVED = 'PUSH_RECEIVED';
/** A tap on a notification brought an open app back. */
export const NOTIFICATION_OPENED = 'NOTIFICATION_OPENED';
/** The query the worker opens the app with after a tap on a notification, when no window was open. */
export const LAUNCHED_FROM_NOTIFICATION = 'from-notification';
/** The page tells the worker the unread count it shows, so that the icon's badge can go on from it. */
export const UNREAD_COUNT = 'UNREAD_COUNT';
