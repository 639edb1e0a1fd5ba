/*
 * Tests the permission line against a fake messaging service that starts with one permission and
 * moves to another when asked. showLine registers the fake before rendering and returns it with
 * the view, so a test can count the requests or make a change from outside.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { PushMessaging, type PushPermission } from '../../../../platform/push_messaging';
import { FakePushMessaging } from '../../../../test/fake_push_messaging';
import { NotificationPermissionLine, PERMISSION_TEXTS } from './notification_permission_line';

afterEach(async () => {
  await act(() => cleanup());
});

/**
 * `answer` defaults to the starting permission, so a test that never presses the button names only
 * one.
 */
function showLine(permission: PushPermission, answer: PushPermission = permission) {
  const push = new FakePushMessaging(permission, answer);
  resetServiceLocatorForTests().registerLazySingleton(PushMessaging, () => push);
  const view = render(<NotificationPermissionLine />);
  return { push, ...view };
}

/**
 * A query gives null where a get would throw, so the same helper can also prove that the button is
 * absent.
 */
const turnOn = () => screen.queryByRole('button', { name: 'Turn on notifications' });

describe('NotificationPermissionLine', () => {
  it('while undecided offers "Turn on notifications", which asks and is gone once allowed', async () => {
    const { push } = showLine('undecided', 'granted');
    expect(screen.getByText(PERMISSION_TEXTS.undecided)).toBeTruthy();
    // The click only starts the request; awaiting act lets the answer arrive and redraw the line
    // before the checks.
    await act(() => {
      fireEvent.click(turnOn()!);
    });
    expect(push.requests).toBe(1);
    expect(turnOn()).toBeNull();
    expect(screen.queryByText(PERMISSION_TEXTS.undecided)).toBeNull();
  });

  it('turns into the settings line when the prompt is refused', async () => {
    showLine('undecided', 'refused');
    await act(() => {
      fireEvent.click(turnOn()!);
    });
    expect(screen.getByText(PERMISSION_TEXTS.refused)).toBeTruthy();
  });

  it.each<[PushPermission, string]>([
    ['refused', PERMISSION_TEXTS.refused],
    ['homeScreenFirst', PERMISSION_TEXTS.homeScreenFirst],
  ])('while %s says what to do, without a button', (permission, text) => {
    showLine(permission);
    expect(screen.getByRole('note').textContent).toBe(text);
    expect(turnOn()).toBeNull();
  });

  it.each<PushPermission>(['granted', 'unavailable'])('while %s shows nothing', (permission) => {
    const { container } = showLine(permission);
    expect(container.innerHTML).toBe('');
  });

  it('follows a change made in the browser settings', async () => {
    const { push } = showLine('refused');
    // Nothing is pressed here: the change reaches the line through its subscription alone.
    await act(() => push.change('granted'));
    expect(screen.queryByRole('note')).toBeNull();
  });
});
