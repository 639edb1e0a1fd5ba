/*
 * Exercises the reload into a newer deployed build and the return of form input afterwards. Each
 * test fakes the server's page through a stubbed fetch and passes its own reload function, so the
 * document is never really left. The current page claims build 0.1.0-a, and a reload is expected
 * only when the served page names another one. The last test runs both halves in a single
 * document, replacing the body by hand to play the new build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasKeptInput, reloadIntoDeployedBuild } from './new_build';
import { restoreKeptInput } from './kept_input';

const page = (build: string) =>
  `<!doctype html><html><head><meta name="application-build" content="${build}" /></head></html>`;

function serve(answer: () => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(answer));
}

// Session storage outlives a test. Without the clearing, what one test leaves for build 0.1.0-b
// could reach the next one that serves it.
beforeEach(() => {
  sessionStorage.clear();
  document.head.innerHTML = '<meta name="application-build" content="0.1.0-a" />';
  document.body.innerHTML = '';
});
afterEach(() => vi.unstubAllGlobals());

describe('reloadIntoDeployedBuild', () => {
  it.each([
    ['the same build is deployed', () => Promise.resolve(new Response(page('0.1.0-a')))],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['the answer names no build', () => Promise.resolve(new Response('<html></html>'))],
  ])('does not reload when %s', async (_, answer) => {
    serve(answer);
    const reload = vi.fn();
    expect(await reloadIntoDeployedBuild(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once into another deployed build, never twice for it', async () => {
    // The answer is a function because a Response body can be read only once and this test asks
    // twice.
    serve(() => Promise.resolve(new Response(page('0.1.0-b'))));
    const reload = vi.fn();
    expect(await reloadIntoDeployedBuild(reload)).toBe(true);
    expect(await reloadIntoDeployedBuild(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload where the tab keeps no guard', async () => {
    serve(() => Promise.resolve(new Response(page('0.1.0-b'))));
    // Storage methods live on the prototype, so the spy sits there. It needs its own restore
    // below, as afterEach undoes only the stubbed globals.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const reload = vi.fn();
    expect(await reloadIntoDeployedBuild(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('restoreKeptInput', () => {
  it('puts typed text and choices back into fields that appear after the start, passwords excepted', async () => {
    document.body.innerHTML = `
      <input id="rates-length" value="12.5" />
      <input type="radio" name="measurement" value="feet" checked />
      <input type="radio" name="measurement" value="metres" />
      <input id="secret" type="password" value="hunter2" />`;
    serve(() => Promise.resolve(new Response(page('0.1.0-b'))));
    expect(await reloadIntoDeployedBuild(() => undefined)).toBe(true);
    expect(hasKeptInput()).toBe(true);

    // The new build draws its form a moment after it starts.
    document.body.innerHTML = '';
    const typed = vi.fn();
    // The body is still empty, so the first pass matches nothing and the entries wait for the
    // observer.
    restoreKeptInput();
    document.body.innerHTML = `
      <input id="rates-length" value="" />
      <input type="radio" name="measurement" value="feet" />
      <input type="radio" name="measurement" value="metres" checked />
      <input id="secret" type="password" value="" />`;
    // Observer callbacks run as microtasks, after this synchronous code, so the listener is
    // attached in time to hear the restored input event.
    document.getElementById('rates-length')!.addEventListener('input', typed);
    // A timer fires after pending microtasks, so the observer has filled the fields by the time
    // the checks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((document.getElementById('rates-length') as HTMLInputElement).value).toBe('12.5');
    expect(typed).toHaveBeenCalled();
    // The new form starts with metres checked; checking feet again clears it, as both radios share
    // one name.
    expect((document.querySelector('input[value="feet"]') as HTMLInputElement).checked).toBe(true);
    expect((document.getElementById('secret') as HTMLInputElement).value).toBe('');
    expect(sessionStorage.getItem('kelmarrow.keptFormInput')).toBeNull();
  });
});
