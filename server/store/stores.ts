import { claimDataDir, openDatabase, type Db, type Table } from './database';
import { DEVICES, type StoredDevice } from '../api/devices';
import { importOldStores, type DamageReport, type ImportStep } from './legacy_import';
import { addNotificationTo, NOTIFICATIONS, seedIfFresh, type StoredNotification } from '../api/notifications';
import { SUBSCRIPTIONS } from '../api/subscriptions';

export type { DamageReport } from './legacy_import';

const TABLES = [DEVICES, SUBSCRIPTIONS, NOTIFICATIONS] as ReadonlyArray<Table<unknown>>;

export interface Stores {
  db: Db;
  /** Records of the old files found damaged at their import, and set aside. */
  damage: DamageReport[];
  close(): void;
}

export interface StoreOptions {
  /** Called at each moment of the import of the old files; a test kills the process from it. */
  beforeImportStep?: (step: ImportStep) => void;
}

/** Opens the database and brings it up to date: the old files imported once, the seed messages given. */
async function prepare(dataDir: string, options: StoreOptions): Promise<{ db: Db; damage: DamageReport[] }> {
  const db = openDatabase(dataDir);
  try {
    const damage = await importOldStores(db, dataDir, TABLES, options.beforeImportStep);
    seedIfFresh(db);
    return { db, damage };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The server's database of one data directory; a second server on the same directory is refused. */
export async function openStores(dataDir: string, options: StoreOptions = {}): Promise<Stores> {
  const claim = claimDataDir(dataDir);
  try {
    const { db, damage } = await prepare(dataDir, options);
    for (const report of damage) {
      console.warn(
        `${report.records} damaged record(s) of ${report.store} were set aside in ${report.setAsideIn}; the rest is in use.`,
      );
    }
    return {
      db,
      damage,
      close: () => {
        db.close();
        claim.release();
      },
    };
  } catch (error) {
    claim.release();
    throw error;
  }
}

/** For a process other than the server (the command-line scripts): opens the database, runs `work`, closes it. */
export async function withData<R>(dataDir: string, work: (db: Db) => R): Promise<R> {
  const { db } = await prepare(dataDir, {});
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** As `withData`, for work that waits (pushes): the database stays open until the work has settled. */
export async function withDataAsync<R>(dataDir: string, work: (db: Db) => Promise<R>): Promise<R> {
  const { db } = await prepare(dataDir, {});
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The records of one table, read as another process would. */
export const readTable = <T>(dataDir: string, table: Table<T>): Promise<T[]> =>
  withData(dataDir, (db) => table.all(db));

export const readDevices = (dataDir: string): Promise<StoredDevice[]> => readTable(dataDir, DEVICES);

export const addNotification = (
  dataDir: string,
  content: { title: string; message: string },
  now = new Date(),
): Promise<StoredNotification> => withData(dataDir, (db) => addNotificationTo(db, content, now));

/** A consistent copy of the database in a new file, taken in one read transaction (the server may run). */
// Opened bare: a back-up imports, repairs and seeds nothing in a directory a running server owns.
export function backupTo(dataDir: string, path: string): Promise<void> {
  const db = openDatabase(dataDir);
  try {
    db.prepare('VACUUM INTO ?').run(path);
  } finally {
    db.close();
  }
  return Promise.resolve();
}
