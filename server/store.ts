import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import {
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { join } from 'node:path';
import { acquireLock, type Lock } from './store_lock';

/**
 * What a store keeps: its file name, the key of a record, and the check of a record read back from disk.
 * A record that fails the check was damaged from outside.
 */
export interface StoreSpec<T> {
  name: string;
  keyOf(record: T): string;
  check(raw: unknown): T | undefined;
  /** The items of the whole-file JSON list this store replaced (`<name>.json`), put in the store's order. */
  legacy?(items: unknown[]): unknown[];
}

/** Lines that could not be read at start, moved aside rather than dropped. */
export interface DamageReport {
  store: string;
  records: number;
  setAsideIn: string;
}

/** The steps of a write and of a compaction, named so that a test can stop the process between them. */
export type WriteStep = 'append' | 'sync' | 'write-temp' | 'sync-temp' | 'rename' | 'sync-dir';

export interface StoreOptions {
  /** Called before each step; a test throws from it to act as a kill at that instant. */
  beforeStep?: (step: WriteStep) => void;
  /** Compaction starts when the log holds this many lines and more than twice the live records. */
  compactAfter?: number;
}

interface Line {
  k: string;
  v: unknown;
}

const FILE_MODE = 0o600;

const logPath = (dir: string, name: string) => join(dir, `${name}.log`);

function stamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

async function syncDir(dir: string): Promise<void> {
  const handle = await open(dir, constants.O_RDONLY);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function lineOf(key: string, record: unknown): string {
  return `${JSON.stringify({ k: key, v: record ?? null })}\n`;
}

function parseLine(text: string): Line | undefined {
  try {
    const raw = JSON.parse(text) as unknown;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    const { k, v } = raw as Record<string, unknown>;
    return typeof k === 'string' ? { k, v } : undefined;
  } catch {
    return undefined;
  }
}

/** Removes temporary files a crash left in the data directory: they may hold addresses and push tokens. */
export async function removeStaleTemporaries(dir: string): Promise<string[]> {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.tmp'));
  await Promise.all(names.map((name) => rm(join(dir, name), { force: true })));
  return names;
}

/**
 * Records by key in an append-only log, one JSON line per change, flushed to disk before a write is
 * answered; a write costs the same whatever the store holds. The log is rewritten, atomically, when it
 * holds more old lines than live ones. Other processes (the command-line scripts) go through `withStore`,
 * which takes the store's lock; the server's own appends need none, only its compactions do.
 */
export class LogStore<T> {
  private readonly records = new Map<string, T>();
  private lines = 0;
  /** Bytes of the log read so far; another process's appends beyond it are read before each use. */
  private offset = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly dir: string,
    private readonly spec: StoreSpec<T>,
    private readonly options: StoreOptions,
    private handle: FileHandle,
    private isFresh: boolean,
  ) {}

  /** Nothing was ever kept here: the log was empty or missing, and there was nothing to import. */
  get fresh(): boolean {
    return this.isFresh;
  }

  /** Opens the store as its owner: imports a legacy file, sets damaged lines aside, compacts if worthwhile. */
  static async open<T>(
    dir: string,
    spec: StoreSpec<T>,
    options: StoreOptions = {},
  ): Promise<{ store: LogStore<T>; damage?: DamageReport }> {
    await mkdir(dir, { recursive: true });
    const lock = await acquireLock(join(dir, `${spec.name}.lock`));
    try {
      return await LogStore.openLocked(dir, spec, options, true);
    } finally {
      await lock.release();
    }
  }

  private static async openLocked<T>(
    dir: string,
    spec: StoreSpec<T>,
    options: StoreOptions,
    owner: boolean,
  ): Promise<{ store: LogStore<T>; damage?: DamageReport }> {
    const path = logPath(dir, spec.name);
    let text = '';
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const handle = await open(path, constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT, FILE_MODE);
    const store = new LogStore(dir, spec, options, handle, text === '');
    const damaged = store.load(text, true);
    let damage = text === '' ? await store.importLegacy() : undefined;
    // Only the owner rewrites the log: it alone appends without the lock.
    if (!owner) return { store };
    if (damaged.length > 0) damage = await store.setAside(damaged, 'log');
    if (damaged.length > 0 || store.worthCompacting()) await store.compact();
    return { store, ...(damage ? { damage } : {}) };
  }

  /** Every live record, in the order first written. */
  values(): Promise<T[]> {
    return this.serial(async () => {
      await this.catchUp();
      return [...this.records.values()];
    });
  }

  get size(): number {
    return this.records.size;
  }

  /** One read-modify-write: `change` sees the current records and says what to put and what to remove. */
  update<R>(
    change: (records: ReadonlyMap<string, T>) => { put?: T[]; remove?: string[]; result: R },
  ): Promise<R> {
    return this.serial(async () => {
      await this.catchUp();
      const { put = [], remove = [], result } = change(this.records);
      const text =
        put.map((record) => lineOf(this.spec.keyOf(record), record)).join('') +
        remove
          .filter((key) => this.records.has(key))
          .map((key) => lineOf(key, null))
          .join('');
      if (text === '') return result;
      this.options.beforeStep?.('append');
      const { bytesWritten } = await this.handle.write(text);
      this.options.beforeStep?.('sync');
      await this.handle.datasync();
      this.offset += bytesWritten;
      this.isFresh = false;
      this.load(text, false);
      if (this.worthCompacting()) await this.lockedCompact();
      return result;
    });
  }

  put(record: T): Promise<void> {
    return this.update(() => ({ put: [record], result: undefined }));
  }

  close(): Promise<void> {
    return this.serial(() => this.handle.close());
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Applies complete lines; returns the unreadable ones. At the end of a log being written, a partial line waits. */
  private load(text: string, atStart: boolean): string[] {
    const damaged: string[] = [];
    const end = atStart ? text.length : text.lastIndexOf('\n') + 1;
    for (const raw of text.slice(0, end).split('\n')) {
      if (raw.trim() === '') continue;
      this.lines++;
      const line = parseLine(raw);
      const record = line && line.v !== null ? this.spec.check(line.v) : undefined;
      if (!line || (line.v !== null && record === undefined)) damaged.push(raw);
      else if (record === undefined) this.records.delete(line.k);
      else this.records.set(line.k, record);
    }
    if (atStart) this.offset = Buffer.byteLength(text);
    return damaged;
  }

  /** Reads what other processes appended since the last look; a rewritten log is read again from the start. */
  private async catchUp(): Promise<void> {
    const path = logPath(this.dir, this.spec.name);
    const [onDisk, ours] = await Promise.all([stat(path), this.handle.stat()]);
    if (onDisk.ino !== ours.ino) {
      await this.handle.close();
      this.handle = await open(path, constants.O_WRONLY | constants.O_APPEND, FILE_MODE);
      this.records.clear();
      this.lines = 0;
      this.load(await readFile(path, 'utf8'), true);
      return;
    }
    if (ours.size <= this.offset) return;
    const reader = await open(path, constants.O_RDONLY);
    try {
      const buffer = Buffer.alloc(ours.size - this.offset);
      await reader.read(buffer, 0, buffer.length, this.offset);
      const text = buffer.toString('utf8');
      const complete = text.slice(0, text.lastIndexOf('\n') + 1);
      this.offset += Buffer.byteLength(complete);
      this.load(complete, false);
    } finally {
      await reader.close();
    }
  }

  private worthCompacting(): boolean {
    return this.lines >= (this.options.compactAfter ?? 1000) && this.lines > 2 * this.records.size;
  }

  private async lockedCompact(): Promise<void> {
    const lock: Lock = await acquireLock(join(this.dir, `${this.spec.name}.lock`));
    try {
      await this.catchUp();
      await this.compact();
    } finally {
      await lock.release();
    }
  }

  /** Writes the live records to a temporary file, flushes it, and renames it over the log. */
  private async compact(): Promise<void> {
    const path = logPath(this.dir, this.spec.name);
    const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    const text = [...this.records].map(([key, record]) => lineOf(key, record)).join('');
    const step = (name: WriteStep) => this.options.beforeStep?.(name);
    try {
      step('write-temp');
      const out = await open(temporary, 'w', FILE_MODE);
      try {
        await out.write(text);
        step('sync-temp');
        await out.sync();
      } finally {
        await out.close();
      }
      step('rename');
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    step('sync-dir');
    await syncDir(this.dir);
    await this.handle.close();
    this.handle = await open(path, constants.O_WRONLY | constants.O_APPEND, FILE_MODE);
    this.lines = this.records.size;
    this.offset = Buffer.byteLength(text);
  }

  private async setAside(lines: string[], kind: 'log' | 'json'): Promise<DamageReport> {
    const name = `${this.spec.name}.damaged-${stamp(new Date())}.${kind === 'log' ? 'jsonl' : 'json'}`;
    const path = join(this.dir, name);
    await writeFile(path, lines.map((line) => `${line}\n`).join(''), { mode: FILE_MODE, flag: 'wx' });
    await syncDir(this.dir);
    return { store: this.spec.name, records: lines.length, setAsideIn: name };
  }

  /** A data directory of the whole-file JSON kind is read once into the log; then its file goes. */
  private async importLegacy(): Promise<DamageReport | undefined> {
    const path = join(this.dir, `${this.spec.name}.json`);
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    let items: unknown;
    try {
      items = JSON.parse(text) as unknown;
    } catch {
      items = undefined;
    }
    if (!this.spec.legacy || !Array.isArray(items)) {
      const report = await this.setAside([text.replace(/\n+$/, '')], 'json');
      await rm(path);
      return report;
    }
    const damaged: string[] = [];
    for (const item of this.spec.legacy(items)) {
      const record = this.spec.check(item);
      if (record === undefined) damaged.push(JSON.stringify(item));
      else this.records.set(this.spec.keyOf(record), record);
    }
    this.isFresh = this.records.size === 0;
    const report = damaged.length > 0 ? await this.setAside(damaged, 'log') : undefined;
    await this.compact();
    await rm(path);
    return report;
  }

  /**
   * For a process other than the server: opens the store under its lock, without rewriting the log,
   * runs `work`, and closes it. Damaged lines are skipped here and set aside at the server's next start.
   */
  static async session<T, R>(
    dir: string,
    spec: StoreSpec<T>,
    work: (store: LogStore<T>) => Promise<R>,
  ): Promise<R> {
    await mkdir(dir, { recursive: true });
    const lock = await acquireLock(join(dir, `${spec.name}.lock`));
    try {
      const { store } = await LogStore.openLocked(
        dir,
        spec,
        { compactAfter: Number.POSITIVE_INFINITY },
        false,
      );
      try {
        return await work(store);
      } finally {
        await store.close();
      }
    } finally {
      await lock.release();
    }
  }
}
