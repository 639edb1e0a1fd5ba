import { afterEach, describe, expect, it } from 'vitest';
import { keepTapOnPicture } from './start_picture';

afterEach(() => document.body.replaceChildren());

const rootWithPicture = (): HTMLElement => {
  const root = document.createElement('div');
  root.innerHTML = '<div class="start-snapshot" data-waiting inert><button>TIDES</button></div>';
  document.body.append(root);
  return root;
};

describe('the picture of home the page opens with', () => {
  it('is shown once a tap on it is heard, and the tap is kept', () => {
    const root = rootWithPicture();
    const picture = root.querySelector('.start-snapshot');
    expect(picture?.hasAttribute('data-waiting')).toBe(true);
    const takeTap = keepTapOnPicture(root);
    expect(picture?.hasAttribute('data-waiting')).toBe(false);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 30 }));
    expect(takeTap()).toEqual({ x: 20, y: 30 });
  });
});
