/// <reference lib="webworker" />
import { CACHED_START_ATTRIBUTE } from '../platform/cache_protocol';

const CACHED_START_LIST = new RegExp(`<template ${CACHED_START_ATTRIBUTE}>([^]*?)</template>`, 'g');

/**
 * The page with its list of what a start from the cache loads at once made live: home's code then comes with
 * the entry's, in parallel, instead of after it.
 */
export function withCachedStartPreloads(page: string): string {
  return page.replace(CACHED_START_LIST, (_, links: string) => links);
}
