/// <reference lib="webworker" />
// The service worker, in its parts. Route order matters: the precache answers first.
import { setUpBackgroundRefresh } from './sw/background_refresh';
import { setUpImageCaches } from './sw/image_caches';
import { listenToPages } from './sw/messages';
import { setUpPrecache } from './sw/precache';
import { setUpPush } from './sw/push';

declare const self: ServiceWorkerGlobalScope;

setUpPrecache();
setUpImageCaches();
setUpPush();
setUpBackgroundRefresh();
listenToPages(self);
