import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snapshotSizeQuery } from './size_query';
import { rememberScreenSize, useOrientation, useScreenSize } from './screen';

afterEach(async () => {
  // Preact runs the cleanups of an unmounted tree at the end of an act.
  await act(() => cleanup());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A stand-in for the landscape media query that the test can turn. */
function fakeLandscapeQuery(initially: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initially,
    media: '(orientation: landscape)',
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const matchMedia = vi.fn((media: string) => {
    expect(media).toBe('(orientation: landscape)');
    return query;
  });
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    listeners,
    turn(landscape: boolean) {
      query.matches = landscape;
      listeners.forEach((listener) => listener());
    },
  };
}

function resizeTo(width: number, height: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

function OrientationProbe() {
  return <p>{useOrientation()}</p>;
}

function SizeProbe() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

describe('useOrientation', () => {
  it.each([
    [false, 'portrait', 'landscape'],
    [true, 'landscape', 'portrait'],
  ])('starting with landscape %s shows %s, then %s after a turn', async (initially, first, second) => {
    const media = fakeLandscapeQuery(initially);
    render(<OrientationProbe />);
    expect(screen.getByText(first)).toBeTruthy();
    await act(() => media.turn(!initially));
    expect(screen.getByText(second)).toBeTruthy();
  });

  it('stops listening when unmounted', async () => {
    const media = fakeLandscapeQuery(false);
    const { unmount } = render(<OrientationProbe />);
    expect(media.listeners.size).toBe(1);
    await act(() => unmount());
    expect(media.listeners.size).toBe(0);
  });

  it('falls back to comparing width and height without media queries', async () => {
    vi.stubGlobal('matchMedia', undefined);
    resizeTo(360, 640);
    render(<OrientationProbe />);
    expect(screen.getByText('portrait')).toBeTruthy();
    resizeTo(640, 360);
    await act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('landscape')).toBeTruthy();
  });
});

describe('useScreenSize', () => {
  it.each(['resize', 'orientationchange'])('follows the window on %s', async (eventName) => {
    resizeTo(360, 640);
    rememberScreenSize();
    render(<SizeProbe />);
    expect(screen.getByText('360x640')).toBeTruthy();
    resizeTo(640, 360);
    await act(() => {
      window.dispatchEvent(new Event(eventName));
    });
    expect(screen.getByText('640x360')).toBeTruthy();
  });

  it('starts from the size it was given, and puts it right once the first frame is drawn', async () => {
    resizeTo(360, 640);
    // As a picture of the start knows the window: to the pixel.
    rememberScreenSize({ width: 361, height: 640 });
    const width = vi.spyOn(window, 'innerWidth', 'get');
    render(<SizeProbe />);
    expect(screen.getByText('361x640')).toBeTruthy();
    // Neither the render nor its effect reads the window: either would lay out what has just been drawn.
    expect(width).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));
    expect(screen.getByText('360x640')).toBeTruthy();
  });

  it('does not read the window after the first frame when the viewport has the size it was given', async () => {
    const width = vi.spyOn(window, 'innerWidth', 'get');
    const matchMedia = vi.fn((media: string) => ({ matches: media === snapshotSizeQuery(412, 915) }));
    vi.stubGlobal('matchMedia', matchMedia);
    rememberScreenSize({ width: 412, height: 915 });
    render(<SizeProbe />);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));
    expect(matchMedia).toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
    expect(screen.getByText('412x915')).toBeTruthy();
  });

  it('stops listening when unmounted', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = render(<SizeProbe />);
    const listening = added.mock.calls.map(([name, listener]) => [name, listener]);
    expect(listening.map(([name]) => name).sort()).toEqual(['orientationchange', 'resize']);
    await act(() => unmount());
    expect(removed.mock.calls.map(([name, listener]) => [name, listener])).toEqual(
      expect.arrayContaining(listening),
    );
  });
});
