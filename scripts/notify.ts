/**
 * `npm run notify -- [--urgent] "title" "message"`: adds a notification to the demo backend's list and sends
 * it as a Web Push message to every registered device; `--urgent` asks the push services to deliver it at
 * once, even to a phone saving power. DATA_DIR as for the server.
 */
import { countDevices } from '../server/api/devices';
import { ensureVapidKeys } from '../server/api/push';
import { sendNotice } from '../server/office/notices';
import { loadSettings } from '../server/settings';
import { withDataAsync } from '../server/store/stores';
import { runCommand } from './run_command';

/** Why nothing can be sent yet, and what to do: a device registers only once its browser allows notifications. */
function noDeviceHint(dataDir: string): string {
  return (
    `No push message was sent: no browser has allowed notifications from this demo yet (no device is registered in ${dataDir}).\n` +
    'To receive one: start the demo (npm start), open the app, tap the notifications button on the home screen ' +
    'and allow notifications (or use "Turn on notifications" on the notifications screen), then run this again. ' +
    'The app must be on localhost or HTTPS, and on an iPhone or iPad added to the home screen first. ' +
    'The notification was added to the list all the same.'
  );
}

async function main(all: string[]): Promise<number> {
  const urgent = all.includes('--urgent');
  const args = all.filter((arg) => arg !== '--urgent');
  const [title, message] = args;
  if (args.length !== 2 || !title?.trim() || !message?.trim()) {
    console.error('Usage: npm run notify -- [--urgent] "title" "message"');
    return 2;
  }
  const { dataDir } = loadSettings();
  const keys = ensureVapidKeys(dataDir);
  // The office's own way of sending, so the notice is in its list too, with its result.
  const { devices, tally } = await withDataAsync(dataDir, async (db) => {
    // A notice too long to push is refused with the reason, as the office's form refuses it.
    const sent = sendNotice(db, keys, { title, message, urgent }, { actor: 'npm run notify', address: '' });
    console.log(`Added the notification "${sent.notice.title}" to ${dataDir}.`);
    const done = await sent.done;
    return { devices: countDevices(db), tally: done.tally };
  });
  if (devices === 0 && tally.total === 0) {
    console.log(noDeviceHint(dataDir));
    return 0;
  }
  const skipped = devices + tally.gone - tally.total;
  console.log(
    `Push: sent to ${tally.delivered} of ${tally.total} subscribed device(s)` +
      (tally.failed ? `, ${tally.failed} failed` : '') +
      (tally.gone ? `, ${tally.gone} expired and forgotten` : '') +
      (skipped ? `; ${skipped} registered device(s) have no push subscription` : '') +
      (urgent ? ', as urgent' : '') +
      '.',
  );
  return 0;
}

runCommand(main);
