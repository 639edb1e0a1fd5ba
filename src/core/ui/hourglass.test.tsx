/*
 * Renders the busy indicator and checks its size, colour, accessibility attributes and cycle
 * length.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Hourglass, HOURGLASS_CYCLE_MS } from './hourglass';

afterEach(async () => {
  // Preact runs the cleanups of an unmounted tree at the end of an act.
  await act(() => cleanup());
});

describe('Hourglass', () => {
  // Empty props check the defaults; the hex colour is expected back in the `rgb()` form the style
  // reports.
  it.each([
    [{}, '50px', 'var(--color-accent, #22AAE0)'],
    [{ size: 24, color: '#ffffff' }, '24px', 'rgb(255, 255, 255)'],
  ])('is an accessible busy indicator sized %o', (props, size, color) => {
    render(<Hourglass {...props} />);
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    expect([indicator.style.width, indicator.style.height, indicator.style.color]).toEqual([
      size,
      size,
      color,
    ]);
    // A progressbar without `aria-valuenow` is indeterminate, so no share of completed work is
    // announced.
    expect(indicator.hasAttribute('aria-valuenow')).toBe(false);
    expect(indicator.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('runs one cycle in 2400 ms', () => {
    render(<Hourglass />);
    expect(HOURGLASS_CYCLE_MS).toBe(2400);
    // The duration must also reach the custom property, with its unit.
    expect(screen.getByRole('progressbar').style.getPropertyValue('--hourglass-cycle')).toBe('2400ms');
  });
});
