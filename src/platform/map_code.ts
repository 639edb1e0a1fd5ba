import { HASH_LENGTH } from '../../scripts/asset_names.ts';

/**
 * The map's code as the build names it: MapLibre, its worker and its style sheet. It is most of a megabyte, so
 * it stays out of the install every phone downloads; the worker keeps it once a map has been drawn.
 */
export const MAP_CODE_GLOB = 'assets/maplibre-gl*';

const MAP_CODE = new RegExp(`^/assets/(maplibre-gl[\\w.-]*)-[\\w-]{${HASH_LENGTH}}\\.(js|css)$`);

/**
 * The map code file an address names, without its hash, so that two releases' copies of one file share it;
 * undefined for any other address.
 */
export function mapCodeFile(pathname: string): string | undefined {
  const found = MAP_CODE.exec(pathname);
  return found ? `${found[1]}.${found[2]}` : undefined;
}
