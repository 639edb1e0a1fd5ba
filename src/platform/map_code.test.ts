import { describe, expect, it } from 'vitest';
import { mapCodeFile } from './map_code';

describe('mapCodeFile', () => {
  it.each([
    ['/assets/maplibre-gl-csp-Dsj8GW.js', 'maplibre-gl-csp.js'],
    ['/assets/maplibre-gl-csp-worker-DOayDh.js', 'maplibre-gl-csp-worker.js'],
    ['/assets/maplibre-gl-B2k4QV.css', 'maplibre-gl.css'],
    // A hash may hold the separator itself.
    ['/assets/maplibre-gl-csp-worker-a-_9Zz.js', 'maplibre-gl-csp-worker.js'],
    ['/assets/maplibre-gl-csp-Dsj8GW.js.gz', undefined],
    ['/assets/marina_page-Dsj8GW.js', undefined],
    ['/assets/images/maplibre-gl-Dsj8GW.js', undefined],
    ['/node_modules/maplibre-gl/dist/maplibre-gl-csp-worker.js', undefined],
  ])('%s is %s', (path, file) => {
    expect(mapCodeFile(path)).toBe(file);
  });
});
