/*
 * Draws one notification as a tile of three wrapping texts: time, title and message. The time line
 * is built by a function of its own, from the wall clock kept with the notification and the flag
 * that says how to read it back.
 */
import type { JSX } from 'preact';
import { colors } from '../../../../core/ui/theme';
import type { Orientation } from '../../../../core/ui/screen';
import { ShrinkText } from '../../../../core/ui/shrink_text';
import { DateFormater } from '../../../../core/util/date';
import { MyTile } from '../../../../core/widgets/my_tile';
import type { PushNotification } from '../../domain/entities/push_notification';

export interface NotificationTileProps {
  readonly notification: PushNotification;
  readonly orientation: Orientation;
}

/** A time read with a zone is shown in UTC, one without in local time: never converted. */
export const notificationTimeLine = (n: PushNotification): string =>
  DateFormater.inFormat(n.createdAt.wallClock.date, 'dd-MM-yyyy At HH:mm', {
    utc: n.createdAt.wallClock.utc,
  });

export function NotificationTile({ notification, orientation }: NotificationTileProps): JSX.Element {
  // Landscape raises the time and the message from 20 to 22; the title stays at 20 and stands out
  // by weight and colour.
  const size = orientation === 'landscape' ? 22 : 20;
  return (
    <MyTile style={{ minHeight: '60px' }}>
      <ShrinkText text={notificationTimeLine(notification)} size={size} wrap />
      <ShrinkText
        text={notification.title ?? ''}
        size={20}
        weight={700}
        color={colors.accent}
        align="center"
        wrap
      />
      <ShrinkText text={notification.message ?? ''} size={size} wrap />
    </MyTile>
  );
}
