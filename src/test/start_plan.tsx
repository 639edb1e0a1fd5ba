import type { ComponentChildren, JSX } from 'preact';
import { type LaunchDecision, StartContext, type StartPlan } from '../core/ui/start_plan';

/** A start at `path`, as main.tsx plans one; the address is the test page's own. */
export function planAt(path: string, launch: LaunchDecision = 'home'): StartPlan {
  const href = new URL(path, document.baseURI).href;
  return { address: { path, href }, firstRoute: path, launch, picture: false, forgetPicture: false };
}

/** Draws `children` under the start's context, as the start does. */
export function Started({ plan, children }: { plan: StartPlan; children: ComponentChildren }): JSX.Element {
  return <StartContext.Provider value={{ plan }}>{children}</StartContext.Provider>;
}
