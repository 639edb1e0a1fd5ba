/**
 * The worker's pack: the files of the precache list beyond the shell, in one download. Listed one by one, a
 * first visit's worker fetched about a hundred files six at a time, each a round trip: on a slow link that took
 * ten seconds for a few hundred kilobytes. The build writes it (scripts/precache_pack.ts); the worker reads it.
 *
 * Layout: four bytes (big-endian) giving the length of a UTF-8 JSON index, the index, then the files' bodies
 * one after another in the index's order.
 */

/** One file of the pack, as its index describes it. */
export interface PackedFile {
  readonly url: string;
  readonly revision: string | null;
  /** The Content-Type the server would send with it. */
  readonly type: string;
  readonly size: number;
}

/** The file of the precache list that names the pack: never precached itself. */
export interface PackEntry {
  readonly pack: true;
  readonly revision: null;
  readonly url: string;
}

const INDEX_LENGTH_BYTES = 4;

/**
 * What the pack may hold: files whose answer needs no header beyond its type. A picture in SVG keeps the
 * server's own policy header, so it is fetched by itself, as is the web manifest.
 */
const PACKED = /\.(?:js|css|woff2|png|webp|jpe?g|gif)$/i;

/** Whether a file of the list beyond the shell goes in the pack. */
export const packable = (url: string): boolean => PACKED.test(url);

const isPackedFile = (value: unknown): value is PackedFile => {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.url === 'string' &&
    (file.revision === null || typeof file.revision === 'string') &&
    typeof file.type === 'string' &&
    typeof file.size === 'number' &&
    Number.isInteger(file.size) &&
    file.size >= 0
  );
};

/** The pack's files with their bodies; throws on a pack that does not hold what its index says. */
export function unpack(pack: ArrayBuffer): { file: PackedFile; body: ArrayBuffer }[] {
  if (pack.byteLength < INDEX_LENGTH_BYTES) throw new Error('The pack has no index');
  const indexLength = new DataView(pack).getUint32(0);
  let offset = INDEX_LENGTH_BYTES + indexLength;
  if (offset > pack.byteLength) throw new Error('The pack is shorter than its index');
  const index: unknown = JSON.parse(
    new TextDecoder().decode(new Uint8Array(pack, INDEX_LENGTH_BYTES, indexLength)),
  );
  if (!Array.isArray(index) || !index.every(isPackedFile)) throw new Error('The pack has no valid index');
  return index.map((file) => {
    const end = offset + file.size;
    if (end > pack.byteLength) throw new Error(`The pack is cut short in ${file.url}`);
    const body = pack.slice(offset, end);
    offset = end;
    return { file, body };
  });
}

/** The pack's bytes for the given files and bodies. */
export function pack(files: readonly { file: PackedFile; body: Uint8Array }[]): Uint8Array {
  const index = new TextEncoder().encode(JSON.stringify(files.map(({ file }) => file)));
  const size = INDEX_LENGTH_BYTES + index.length + files.reduce((sum, { body }) => sum + body.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, index.length);
  out.set(index, INDEX_LENGTH_BYTES);
  let offset = INDEX_LENGTH_BYTES + index.length;
  for (const { file, body } of files) {
    if (body.length !== file.size)
      throw new Error(`${file.url}: ${body.length} bytes, its index says ${file.size}`);
    out.set(body, offset);
    offset += body.length;
  }
  return out;
}
