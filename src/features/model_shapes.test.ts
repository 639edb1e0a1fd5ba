/*
 * Feeds malformed objects to the fromJson readers of eight models and compares the text of the
 * error each one raises. The message has to lead to the faulty member by its path, then say which
 * kind of value was expected. The rows go straight to the models, without the normalisers that
 * prepare backend answers.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from '../test/json_shape';
import { PushNotificationModel } from './notification/data/models/message_model';
import { BusinessModel } from './business/data/models/business_model';
import { BusinessTypeModel } from './business/data/models/business_type_model';
import { LockModel } from './locks/data/models/lock_model';
import { MarinaModel } from './marina/data/models/marina_model';
import { MarinaRatesModel } from './rates/data/models/marina_rates_model';
import { SponsorModel } from './sponsors/data/models/sponsor_model';
import { TideModel } from './tides/data/models/tide_model';

describe('a malformed cached or normalised entity names its path', () => {
  // List positions in a path count from zero. In the first row group 0 has an empty number list,
  // which is accepted, and group 1 holds '1' and then 2, so the fault is at phones[1].numbers[1].
  // The null entries in the sponsor and tide rows are accepted too, which is why index 1 is
  // reported there. Where a model needs other members, the row supplies valid ones so that the
  // named fault is the one reached.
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
    ['a business telephone', () => BusinessModel.fromJson({ phone: ['1', 2] }), 'phone[1]: expected a text'],
    [
      'a business coordinate',
      () => BusinessModel.fromJson({ phone: [], latitude: '50' }),
      'latitude: expected a number',
    ],
    [
      'a category without an id',
      () => BusinessTypeModel.fromJson({ name: 'Eating Out' }),
      'id: expected an integer',
    ],
    ['a missing notification time', () => PushNotificationModel.fromJson({}), 'created_at: expected a text'],
    [
      'a tide day date',
      () => TideModel.fromJson({ date: '06/03/2023' }),
      'date: expected an ISO-8601 date, not "06/03/2023"',
    ],
    [
      'a tide time',
      () => TideModel.fromJson({ date: '2023-03-06', tides: [null, { time: 6 }] }),
      'tides[1].time: expected a text',
    ],
    [
      'a day of lock times that is a number',
      () => LockModel.fromJson({ date: '2023-03-06', time: 5 }),
      'time: expected a list',
    ],
    [
      'a berth cost line',
      () => MarinaRatesModel.fromJson({ values: [{ label: 'Total', value: '1.00' }, { value: 62.11 }] }),
      'values[1].value: expected a text',
    ],
    [
      'a berth cost note',
      () => MarinaRatesModel.fromJson({ notes: ['a', null] }),
      'notes[1]: expected a text',
    ],
  ])('%s', (_, read, message) => {
    // Compares the whole message, so path, separator and wording are all fixed. A change to the
    // text of a shape check has to be made here as well.
    expect(refusal(read).message).toBe(message);
  });
});
