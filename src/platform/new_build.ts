/**
 * After a release, a page of the earlier build may ask for a screen's code that the server no longer has.
 * The page then reloads once into the build that is deployed, at the same address (the navigator rebuilds
 * its stack from the history entry), keeping what was typed into the form fields.
 */

import { buildIdIn } from './build_id';

const RELOADED_FOR = 'kelmarrow.reloadedIntoBuild';
export const KEPT_INPUT = 'kelmarrow.keptFormInput';

/** The build of the running page. */
export function runningBuild(): string | undefined {
  return document.querySelector('meta[name="application-build"]')?.getAttribute('content') ?? undefined;
}

/** The build the worker (or, without one, the server) would start now; undefined when it cannot be asked. */
async function deployedBuild(): Promise<string | undefined> {
  try {
    const response = await globalThis.fetch('/index.html', { cache: 'no-store', credentials: 'same-origin' });
    return response.ok ? buildIdIn(await response.text()) : undefined;
  } catch {
    return undefined;
  }
}

export type KeptInput = Record<string, string | boolean>;

/** Text fields by id, radio buttons and check boxes by name and value. */
export function keyOf(field: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): string | undefined {
  if (field instanceof HTMLInputElement && (field.type === 'radio' || field.type === 'checkbox')) {
    return field.name ? `${field.name}=${field.value}` : undefined;
  }
  if (field instanceof HTMLInputElement && field.type === 'password') return undefined;
  return field.id ? `#${field.id}` : undefined;
}

export function fields(): (HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement)[] {
  return [
    ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      'input, textarea, select',
    ),
  ];
}

function typedInput(): KeptInput {
  const kept: KeptInput = {};
  for (const field of fields()) {
    const key = keyOf(field);
    if (key === undefined) continue;
    kept[key] =
      field instanceof HTMLInputElement && (field.type === 'radio' || field.type === 'checkbox')
        ? field.checked
        : field.value;
  }
  return kept;
}

/**
 * When the deployed build is another than this page's, reloads into it and answers true; at most once per
 * build and tab, so a screen that cannot load in the new build either ends in its error, not in a loop.
 */
export async function reloadIntoDeployedBuild(
  reload: () => void = () => globalThis.location.reload(),
): Promise<boolean> {
  const running = runningBuild();
  if (!running) return false;
  const deployed = await deployedBuild();
  if (!deployed || deployed === running) return false;
  try {
    if (globalThis.sessionStorage.getItem(RELOADED_FOR) === deployed) return false;
    globalThis.sessionStorage.setItem(RELOADED_FOR, deployed);
    globalThis.sessionStorage.setItem(KEPT_INPUT, JSON.stringify(typedInput()));
  } catch {
    // Without a place for the guard, no reload: it could not be stopped from repeating.
    return false;
  }
  reload();
  return true;
}

/** Whether a reload left typed input to put back (the code that does it loads only then). */
export function hasKeptInput(): boolean {
  try {
    return globalThis.sessionStorage.getItem(KEPT_INPUT) !== null;
  } catch {
    return false;
  }
}
