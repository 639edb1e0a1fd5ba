import { DEVICES, type DeviceStore } from './devices';
import { NOTIFICATIONS, seedIfFresh, type NotificationStore } from './notifications';
import { LogStore, removeStaleTemporaries, type DamageReport, type StoreOptions } from './store';
import { SUBSCRIPTIONS, type StoredSubscription } from './subscriptions';

export interface Stores {
  devices: DeviceStore;
  subscriptions: LogStore<StoredSubscription>;
  notifications: NotificationStore;
  /** Records found damaged at start and set aside. */
  damage: DamageReport[];
  close(): Promise<void>;
}

/** The server's stores of one data directory, opened as their owner. */
export async function openStores(dataDir: string, options: StoreOptions = {}): Promise<Stores> {
  const removed = await removeStaleTemporaries(dataDir);
  if (removed.length > 0)
    console.warn(`Removed ${removed.length} temporary file(s) a crash left in ${dataDir}.`);
  const [devices, subscriptions, notifications] = await Promise.all([
    LogStore.open(dataDir, DEVICES, options),
    LogStore.open(dataDir, SUBSCRIPTIONS, options),
    LogStore.open(dataDir, NOTIFICATIONS, options),
  ]);
  await seedIfFresh(notifications.store);
  const damage = [devices.damage, subscriptions.damage, notifications.damage].filter(
    (report): report is DamageReport => report !== undefined,
  );
  for (const report of damage) {
    console.warn(
      `${report.records} damaged record(s) of ${report.store} were set aside in ${report.setAsideIn}; the rest is in use.`,
    );
  }
  return {
    devices: devices.store,
    subscriptions: subscriptions.store,
    notifications: notifications.store,
    damage,
    close: async () => {
      await Promise.all([devices.store.close(), subscriptions.store.close(), notifications.store.close()]);
    },
  };
}
