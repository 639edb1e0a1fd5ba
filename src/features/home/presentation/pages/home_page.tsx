import { useEffect, useRef } from 'preact/hooks';
import { useBloc, useOwnedBloc, useService } from '../../../../core/bloc/use_bloc';
import { usePreload, usePush } from '../../../../routes/use_push';
import { useIsTopPage } from '../../../../core/ui/navigator';
import { useOrientation, useScreenSize } from '../../../../core/ui/screen';
import { BannerWidget } from '../../../../core/widgets/banner';
import {
  assignSlots,
  type Slots,
  SponsorButton,
  SponsorsBanner,
} from '../../../../core/widgets/sponsors_banner';
import { SponsorsBloc } from '../../../sponsors/presentation/bloc/sponsors_bloc';
import { LastSponsorsRequest } from '../../../sponsors/presentation/bloc/sponsors_event';
import { SponsorsSuccess } from '../../../sponsors/presentation/bloc/sponsors_state';
import { NotificationBloc } from '../../../notification/presentation/bloc/notification_bloc';
import { ReceivedNewNotification } from '../../../notification/presentation/bloc/notification_event';
import { DeviceInfo } from '../../../device_info/domain/entities/device_info';
import { SubmitDeviceInfo } from '../../../device_info/domain/usecases/submit_device_info';
import { currentPlatform } from '../../../../platform/platform_detection';
import { PushMessaging } from '../../../../platform/push_messaging';
import { ModuleButton } from '../widgets/module_button';
import { NotificationsButton, usePermissionAsker } from '../widgets/notifications_button';
import { MODULES } from '../widgets/modules';
import { showNewMessageSign } from '../widgets/new_message_sign';
import { afterFirstScreen } from '../../../../core/ui/first_screen';
import { watchHomeForSnapshots } from '../../../../platform/start_snapshot';
import './home_page.css';

function ModuleGrid({ side }: { side: number }) {
  const push = usePush();
  const preload = usePreload();
  return (
    <nav class="home-page__modules" aria-label="Modules">
      {MODULES.map((m) => (
        <ModuleButton
          key={m.route}
          moduleName={m.moduleName}
          moduleIcon={m.moduleIcon}
          screenSide={side}
          onTap={() => push(m.route)}
          // The screen's code is on its way while the finger is still down.
          onPress={() => preload(m.route)}
        />
      ))}
    </nav>
  );
}

/** The landscape sponsor column: top-left sponsor above the banner, top-right below it. */
function SponsorColumn() {
  const [bloc, state] = useBloc(SponsorsBloc);
  const slots = useRef<Slots>({});
  useEffect(() => {
    if (state.kind === 'initial') bloc.add(new LastSponsorsRequest());
  });
  if (state instanceof SponsorsSuccess) slots.current = assignSlots(state.value ?? [], slots.current);
  return (
    <aside class="home-page__sponsor-column" aria-label="Sponsors">
      <div class="home-page__gap" />
      <SponsorButton sponsor={slots.current.left} />
      <div class="home-page__flex" />
      <BannerWidget />
      <div class="home-page__flex" />
      <SponsorButton sponsor={slots.current.right} />
      <div class="home-page__gap" />
    </aside>
  );
}

/** The device's token goes to the backend; not waited for, not retried, a failure leaves it unregistered. */
async function registerDevice(push: PushMessaging, submit: SubmitDeviceInfo): Promise<void> {
  const token = await push.getToken();
  // Not waited for and not retried; a failure leaves the device unregistered for this run.
  if (token !== undefined) void submit.call(new DeviceInfo(token, currentPlatform()));
}

/**
 * Every push message counts as unread. The device is registered at each start when notifications are
 * allowed, and as soon as they become allowed; the permission itself is asked only from a tap.
 */
function usePushMessaging(bloc: NotificationBloc): PushMessaging {
  const push = useService(PushMessaging)();
  const submit = useService(SubmitDeviceInfo);
  // Held in a ref: the handle changes as pages go over home, and the callbacks must stay registered once.
  const pushPage = usePush();
  const openPage = useRef(pushPage);
  openPage.current = pushPage;
  // A sign set while home is in front is seen on its badge; one set away from home goes once home is back.
  const isTop = useIsTopPage();
  useEffect(() => showNewMessageSign(false), [isTop]);
  useEffect(() => {
    const received = () => bloc.add(new ReceivedNewNotification());
    const stopMessages = push.onMessage(() => {
      received();
      showNewMessageSign(true);
    });
    // A tap on a notification is to read it: the list comes forward.
    const stopOpened = push.onMessageOpenedApp((alreadyCounted) => {
      if (!alreadyCounted) received();
      openPage.current('/notifications-page');
    });
    push.onLaunchedFromNotification(received);
    const stopPermission = push.onPermissionChange((permission) => {
      if (permission === 'granted') void registerDevice(push, submit());
    });
    // The token and its registration wait until the home screen is drawn.
    if (push.permission === 'granted') afterFirstScreen(() => void registerDevice(push, submit()));
    return () => {
      stopMessages();
      stopOpened();
      stopPermission();
    };
  }, [bloc, push, submit]);
  return push;
}

/** The home page's own notifications machine, for the life of the page. */
function useHomeNotifications(): { bloc: NotificationBloc; askPermission: () => void } {
  const bloc = useOwnedBloc(NotificationBloc);
  const push = usePushMessaging(bloc);
  return { bloc, askPermission: usePermissionAsker(push) };
}

export function HomePage() {
  const { bloc: notifications, askPermission } = useHomeNotifications();
  // The next start opens with the picture of home as it was left.
  useEffect(watchHomeForSnapshots, []);
  const orientation = useOrientation();
  const { width, height } = useScreenSize();
  const side = Math.min(width, height);

  if (orientation === 'landscape') {
    return (
      <main class="home-page home-page--landscape">
        <SponsorColumn />
        <div class="home-page__scroll home-page__scroll--landscape">
          <ModuleGrid side={side} />
        </div>
        <NotificationsButton bloc={notifications} askPermission={askPermission} landscape />
      </main>
    );
  }
  return (
    <main class="home-page home-page--portrait">
      <SponsorsBanner />
      <div class="home-page__scroll">
        <BannerWidget />
        <ModuleGrid side={side} />
      </div>
      <NotificationsButton bloc={notifications} askPermission={askPermission} landscape={false} />
    </main>
  );
}
