/// <reference lib="webworker" />
// The service worker, in its parts. Route order matters: the precache answers first.
import { setUpBackgroundRefresh } from './sw/background_refresh';
import { setUpImageCaches } from './sw/image_caches';
import { setUpMapCode } from './sw/map_code';
import { listenToPages } from './sw/messages';
import { setUpPrecache } from './sw/precache';
import { setUpPush } from './sw/push';

declare const self: ServiceWorkerGlobalScope;

setUpPrecache();
setUpMapCode();
setUpImageCaches();
setUpPush();
setUpBackgroundRefresh();
listenToPages(self);
