import { describe, expect, it } from 'vitest';
import type { StartPlan } from '../core/ui/start_plan';
import { planStart, type StartFacts } from './plan_start';

const HOME = { path: '/', href: 'https://app.test/' };
const TIDES = { path: '/tides-page', href: 'https://app.test/tides-page/' };

describe('planStart', () => {
  // [the start, what it knows when the first frame is due, what it plans]
  it.each<[string, StartFacts, Omit<StartPlan, 'address'>]>([
    [
      'a first visit: the sign-up once the backend answers; no picture',
      { address: HOME, keptPages: undefined, launch: 'pendingSubscription', picture: false },
      { firstRoute: '/', launch: 'signUp', picture: false, forgetPicture: false },
    ],
    [
      'a first visit on a slow link: the launch screen while the backend is asked',
      { address: HOME, keptPages: undefined, launch: 'loading', picture: false },
      { firstRoute: '/', launch: 'launchScreen', picture: false, forgetPicture: false },
    ],
    [
      'a cached start: home at once, drawn over the picture the worker put in',
      { address: HOME, keptPages: undefined, launch: 'initialized', picture: true },
      { firstRoute: '/', launch: 'home', picture: true, forgetPicture: false },
    ],
    [
      'a first visit offline: the launch screen, with its error',
      { address: HOME, keptPages: undefined, launch: 'error', picture: false },
      { firstRoute: '/', launch: 'launchScreen', picture: false, forgetPicture: false },
    ],
    [
      'a cached start offline: home from the cache, as online',
      { address: HOME, keptPages: undefined, launch: 'initialized', picture: true },
      { firstRoute: '/', launch: 'home', picture: true, forgetPicture: false },
    ],
    [
      "a screen's address: that screen first, above home",
      { address: TIDES, keptPages: undefined, launch: 'initialized', picture: false },
      { firstRoute: '/tides-page', launch: 'home', picture: false, forgetPicture: false },
    ],
    [
      'a reload: the top of the kept stack, whatever the address says',
      { address: TIDES, keptPages: ['/', '/locks-page'], launch: 'initialized', picture: false },
      { firstRoute: '/locks-page', launch: 'home', picture: false, forgetPicture: false },
    ],
    [
      'a blocked store: nothing kept, so the sign-up again, and the picture goes and is forgotten',
      { address: HOME, keptPages: undefined, launch: 'pendingSubscription', picture: true },
      { firstRoute: '/', launch: 'signUp', picture: false, forgetPicture: true },
    ],
    [
      'a launch still undecided with a picture: the picture goes for the launch screen, and is kept',
      { address: HOME, keptPages: undefined, launch: 'loading', picture: true },
      { firstRoute: '/', launch: 'launchScreen', picture: false, forgetPicture: false },
    ],
  ])('%s', (_, facts, plan) => {
    expect(planStart(facts)).toEqual({ address: facts.address, ...plan });
  });
});
