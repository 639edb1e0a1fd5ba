import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Db, Table } from './database';
import { PRIVATE_MODE, tighten } from './private_files';

/** Records of an old file that could not be read, moved aside rather than dropped. */
export interface DamageReport {
  store: string;
  records: number;
  setAsideIn: string;
}

/** The moments of an import, named so that a test can stop the process at one of them. */
export type ImportStep = 'commit' | 'rename';

export const IMPORTED_SUFFIX = '.imported';

interface Found<T> {
  table: Table<T>;
  file: string;
  records: T[];
  damaged: string[];
}

/**
 * Replays an append-only log of `{"k": key, "v": record | null}` lines, read line by line: a log can be
 * larger than the longest string Node will make. A line that does not parse or check (a torn last line,
 * an edit from outside) is kept for setting aside.
 */
async function readLog<T>(path: string, table: Table<T>): Promise<{ records: T[]; damaged: string[] }> {
  const live = new Map<string, T>();
  const damaged: string[] = [];
  const lines = createInterface({ input: createReadStream(path, { encoding: 'utf8' }), crlfDelay: Infinity });
  for await (const raw of lines) {
    if (raw.trim() === '') continue;
    let line: unknown;
    try {
      line = JSON.parse(raw) as unknown;
    } catch {
      line = undefined;
    }
    const { k, v } = (typeof line === 'object' && line !== null ? line : {}) as Record<string, unknown>;
    if (typeof k !== 'string') {
      damaged.push(raw);
      continue;
    }
    if (v === null) {
      live.delete(k);
      continue;
    }
    const record = table.check(v);
    // A changed record keeps its place, as the log's own replay kept it.
    if (record === undefined) damaged.push(raw);
    else live.set(k, record);
  }
  return { records: [...live.values()], damaged };
}

/** The older whole-file store: one JSON list. Text that is not a list is set aside whole. */
async function readWholeFile<T>(path: string, table: Table<T>): Promise<{ records: T[]; damaged: string[] }> {
  const text = await readFile(path, 'utf8');
  let items: unknown;
  try {
    items = JSON.parse(text) as unknown;
  } catch {
    items = undefined;
  }
  if (!table.legacy || !Array.isArray(items)) return { records: [], damaged: [text.replace(/\n+$/, '')] };
  const records: T[] = [];
  const damaged: string[] = [];
  for (const item of table.legacy(items)) {
    const record = table.check(item);
    if (record === undefined) damaged.push(JSON.stringify(item));
    else records.push(record);
  }
  return { records, damaged };
}

/**
 * Takes over the files of the earlier stores (`<name>.json`, then `<name>.log` or `<name>.jsonl`), all in one
 * transaction, then renames each to `<file>.imported`. Damaged records are written to
 * `<name>.damaged-<file>-<digest>.jsonl` first and reported. A file the database already lists as imported (a crash
 * came between the commit and the rename) is only renamed.
 */
export async function importOldStores(
  db: Db,
  dataDir: string,
  tables: ReadonlyArray<Table<unknown>>,
  beforeStep?: (step: ImportStep) => void,
): Promise<DamageReport[]> {
  const names = new Set(await readdir(dataDir));
  // Half-written copies of the old logs' compaction: they may hold addresses and push tokens.
  const leftovers = [...names].filter((name) =>
    tables.some((t) => name.startsWith(`${t.name}.log.`) && name.endsWith('.tmp')),
  );
  await Promise.all(leftovers.map((name) => rm(join(dataDir, name), { force: true })));
  const done = db.prepare('SELECT 1 FROM imports WHERE file = ?');
  const found: Array<Found<unknown>> = [];
  const renameOnly: string[] = [];
  for (const table of tables) {
    for (const [file, read] of [
      [`${table.name}.json`, readWholeFile],
      [`${table.name}.log`, readLog],
      [`${table.name}.jsonl`, readLog],
    ] as const) {
      if (!names.has(file)) continue;
      if (done.get(file) !== undefined) renameOnly.push(file);
      else found.push({ table, file, ...(await read(join(dataDir, file), table)) });
    }
  }
  const reports: DamageReport[] = [];
  const at = new Date();
  for (const { table, file, damaged } of found) {
    if (damaged.length === 0) continue;
    const text = damaged.map((line) => `${line}\n`).join('');
    // Named by what it holds: an import cut short and run again writes the same file, not a second copy.
    const digest = createHash('sha256').update(text).digest('hex').slice(0, 16);
    const name = `${table.name}.damaged-${file.replace(/\W/g, '_')}-${digest}.jsonl`;
    await writeFile(join(dataDir, name), text, { mode: PRIVATE_MODE });
    tighten([join(dataDir, name)]);
    reports.push({ store: table.name, records: damaged.length, setAsideIn: name });
  }
  if (found.length > 0) {
    const record = db.prepare('INSERT INTO imports(file, records, at) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const { table, file, records } of found) {
        for (const one of records) table.insert(db, one);
        record.run(file, records.length, at.toISOString());
      }
      beforeStep?.('commit');
    })();
  }
  beforeStep?.('rename');
  for (const file of [...renameOnly, ...found.map((f) => f.file)]) {
    await rename(join(dataDir, file), join(dataDir, `${file}${IMPORTED_SUFFIX}`));
    // Kept for the record; it holds the same addresses and tokens as the database.
    tighten([join(dataDir, `${file}${IMPORTED_SUFFIX}`)]);
  }
  return reports;
}
