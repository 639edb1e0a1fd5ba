import { describe, expect, it } from 'vitest';
import { refusal } from '../test/json_shape';
import { PushNotificationModel } from './notification/data/models/message_model';
import { MarinaModel } from './marina/data/models/marina_model';
import { MarinaRatesModel } from './rates/data/models/marina_rates_model';
import { SponsorModel } from './sponsors/data/models/sponsor_model';

describe('a malformed cached or normalised entity names its path', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a phone number of a marina',
      () => MarinaModel.fromJson({ phones: [{ numbers: [] }, { numbers: ['1', 2] }] }),
      'phones[1].numbers[1]: expected a text',
    ],
    [
      'a phone group without numbers',
      () => MarinaModel.fromJson({ phones: [{}] }),
      'phones[0].numbers: expected a list',
    ],
    ['a marina coordinate', () => MarinaModel.fromJson({ latitude: '50.1' }), 'latitude: expected a number'],
    ['a sponsor phone', () => SponsorModel.fromJson({ phone: [null, {}] }), 'phone[1]: expected a text'],
    ['a sponsor without a phone list', () => SponsorModel.fromJson({}), 'phone: expected a list'],
    [
      'a notification time',
      () => PushNotificationModel.fromJson({ created_at: 'yesterday' }),
      'created_at: expected an ISO-8601 date, not "yesterday"',
    ],
    ['a missing notification time', () => PushNotificationModel.fromJson({}), 'created_at: expected a text'],
    [
      'a berth cost line',
      () => MarinaRatesModel.fromJson({ values: [{ label: 'Total', value: '1.00' }, { value: 62.11 }] }),
      'values[1].value: expected a text',
    ],
    ['a berth cost note', () => MarinaRatesModel.fromJson({ notes: ['a', null] }), 'notes[1]: expected a text'],
  ])('%s', (_, read, message) => {
    expect(refusal(read).message).toBe(message);
  });
});
