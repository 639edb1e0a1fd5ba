import { JsonRefactorDataHub } from '../core/util/json_refactor_datahub';
import { JsonRefactorWeather } from '../core/util/json_refactor_weather';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PhoneModel } from '../core/entities/phone';
import { fetchRemote, manyOf, oneOf } from '../core/data/remote_source';
import { DataException, ServerException } from '../core/error/exceptions';
import { JsonRefactor } from '../core/util/json_refactor';
import { type JsonValue, JsonShapeError, listOf, objectOf } from '../core/util/json';
import { BusinessModel } from './business/data/models/business_model';
import { BusinessTypeModel } from './business/data/models/business_type_model';
import { DateFormater } from '../core/util/date';
import { datedDays } from '../core/util/day_json';
import { LockModel } from './locks/data/models/lock_model';
import { MarinaModel } from './marina/data/models/marina_model';
import { PushNotificationModel } from './notification/data/models/message_model';
import { MarinaRatesModel } from './rates/data/models/marina_rates_model';
import { SponsorModel } from './sponsors/data/models/sponsor_model';
import { sponsorPageCodec } from './sponsors/presentation/pages/sponsor_page_codec';
import { businessListPageCodec } from './business/presentation/pages/business_list_page_codec';
import { businessPageCodec } from './business/presentation/pages/business_page_codec';
import { SubscriptionModel } from './subscription/data/model/subscription_model';
import { ForecastModel } from './weather/data/models/forecast_model';
import { TideModel } from './tides/data/models/tide_model';

// Seeds are pinned so that a failure can be replayed; change them only to widen the search.
const params = { numRuns: 300, seed: 20261222 };

const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
const text = fc.string({ maxLength: 12 });
const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -180, max: 180 });

/** Any JSON, with the keys the readers look for and a "__proto__" key mixed in now and then. */
const hostile = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc
      .dictionary(
        fc.constantFrom(
          'data',
          'location',
          'location_id',
          'phones',
          'numbers',
          'phone',
          'loc_lat',
          '__proto__',
          'constructor',
          'id',
          'name',
          'business_name',
          'contact_phone',
          'business_loc_lat',
          'SiteRep',
          'DV',
          'Location',
          'Period',
          'Rep',
          'value',
          '$',
          'T',
          'date',
          'tides',
          'time',
          'event_type',
          'lock_open',
          'values',
          'notes',
          'label',
          'requestedLength',
          'currency',
          'features',
          'properties',
          'timeSeries',
          'windDirectionFrom10m',
        ),
        tie('value'),
        { maxKeys: 5 },
      )
      .map((o) => JSON.parse(JSON.stringify(o)) as JsonValue),
  ),
})).value as fc.Arbitrary<JsonValue>;

async function readsOrRefuses(
  read: (json: JsonValue) => unknown,
  body: string,
): Promise<'value' | 'refused'> {
  try {
    await fetchRemote(() => Promise.resolve({ status: 200, headers: [], body }), read);
    return 'value';
  } catch (e) {
    if (!(e instanceof ServerException)) throw e;
    // A refusal says what was wrong: a shape error with its path, or the normaliser's own.
    expect(e.cause instanceof JsonShapeError || e.cause instanceof DataException, String(e.cause)).toBe(true);
    return 'refused';
  }
}

describe('remote answers of any shape', () => {
  it.each([
    ['marina', oneOf(JsonRefactor.marina, MarinaModel.fromJson)],
    ['sponsors', manyOf(JsonRefactor.sponsors, SponsorModel.fromJson)],
    [
      'forecast',
      manyOf((json) => JsonRefactorWeather.forecastList(json, new Date(0)), ForecastModel.fromJson),
    ],
    [
      'DataHub forecast',
      (json: JsonValue) =>
        listOf(
          JsonRefactorDataHub.forecastList(json, new Date(0), { latitude: 50.3, longitude: -4.7 }),
          ForecastModel.fromJson,
        ),
    ],
    ['notifications', manyOf(JsonRefactor.notifications, PushNotificationModel.fromJson)],
    ['business types', manyOf(JsonRefactor.businessTypes, BusinessTypeModel.fromJson)],
    ['businesses', manyOf(JsonRefactor.businesses, BusinessModel.fromJson)],
    ['tides', (json: JsonValue) => datedDays(JsonRefactor.locks(json), TideModel.fromJson)],
    ['locks', (json: JsonValue) => datedDays(JsonRefactor.locks(json), LockModel.fromJson)],
    ['berth costs', objectOf(MarinaRatesModel.fromJson)],
  ])('%s: entities or ServerException, nothing else', async (_, read) => {
    await fc.assert(
      fc.asyncProperty(hostile, async (json) => {
        expect(['value', 'refused']).toContain(await readsOrRefuses(read, JSON.stringify({ data: json })));
        expect(['value', 'refused']).toContain(await readsOrRefuses(read, JSON.stringify(json)));
      }),
      params,
    );
    expect(Object.prototype).not.toHaveProperty('location_id');
  });
});

describe('a history entry of any shape', () => {
  it('reopens the sponsor page with a sponsor, or not at all, and never throws', () => {
    fc.assert(
      fc.property(hostile, (json) => {
        const restored = sponsorPageCodec.restore(json);
        if (restored !== undefined) expect(restored.sponsor.phone).toBeInstanceOf(Array);
      }),
      params,
    );
    expect(Object.prototype).not.toHaveProperty('phone');
  });

  it('reopens a business list or a business page with its record, or not at all, and never throws', () => {
    fc.assert(
      fc.property(hostile, (json) => {
        const list = businessListPageCodec.restore(json);
        if (list !== undefined) expect(Number.isSafeInteger(list.businessType.id)).toBe(true);
        const page = businessPageCodec.restore(json);
        if (page !== undefined) expect(page.business.phone).toBeInstanceOf(Array);
      }),
      params,
    );
  });
});

describe('cache round trips', () => {
  const phone = fc.record({ label: opt(text), numbers: fc.array(text, { maxLength: 3 }) });
  const marina = fc.record({
    id: opt(fc.integer()),
    marina_name: opt(text),
    welcome_text: opt(text),
    channel_name: opt(text),
    latitude: opt(finite),
    station_id: opt(fc.integer()),
    phones: opt(fc.array(phone, { maxLength: 2 })),
    web: opt(text),
  });
  it('a marina written and read back is equal, welcome text included', () => {
    fc.assert(
      fc.property(marina, (raw) => {
        const m = MarinaModel.fromJson(JSON.parse(JSON.stringify(raw)) as never);
        const back = MarinaModel.fromJson(JSON.parse(JSON.stringify(MarinaModel.toJson(m))) as never);
        expect(back.equals(m)).toBe(true);
        expect(back.welcomeText).toBe(m.welcomeText);
      }),
      params,
    );
  });

  it('a sponsor and a phone group survive the cache form', () => {
    const sponsor = fc.record({
      id: opt(fc.integer()),
      name: opt(text),
      phone: fc.array(fc.option(text, { nil: null }), { minLength: 1, maxLength: 2 }),
      longitude: opt(finite),
      icon_alignment: opt(fc.constantFrom('Top Left', 'Top Right', 'Bottom')),
    });
    fc.assert(
      fc.property(sponsor, phone, (rawSponsor, rawPhone) => {
        const s = SponsorModel.fromJson(JSON.parse(JSON.stringify(rawSponsor)) as never);
        expect(
          SponsorModel.fromJson(JSON.parse(JSON.stringify(SponsorModel.toJson(s))) as never).equals(s),
        ).toBe(true);
        const p = PhoneModel.fromJson(JSON.parse(JSON.stringify(rawPhone)) as never);
        expect(PhoneModel.fromJson(PhoneModel.toJson(p)).equals(p)).toBe(true);
      }),
      params,
    );
  });

  it('a business and a category survive the cache form', () => {
    const business = fc.record({
      id: opt(fc.integer()),
      business_name: opt(text),
      business_address: opt(text),
      business_loc_lat: opt(finite),
      business_loc_long: opt(finite),
      contact_name: opt(text),
      contact_phone: opt(text),
      contact_email: opt(text),
      contact_web: opt(text),
    });
    const category = fc.record({ id: fc.integer(), name: text });
    fc.assert(
      fc.property(business, category, (raw, rawType) => {
        const b = BusinessModel.fromJson(JsonRefactor.business(JSON.parse(JSON.stringify(raw)) as never));
        const cached = JSON.parse(JSON.stringify(BusinessModel.toJson(b))) as never;
        expect(BusinessModel.fromJson(cached).equals(b)).toBe(true);
        expect(b.phone).toHaveLength(1);
        const t = BusinessTypeModel.fromJson(rawType);
        expect(BusinessTypeModel.fromJson(BusinessTypeModel.toJson(t)).equals(t)).toBe(true);
      }),
      params,
    );
  });

  it('a forecast day written and read back is equal, absent slot values included', () => {
    const slot = fc.record({
      time: opt(text),
      temperature: opt(text),
      visibility: opt(text),
      weather_type: opt(text),
    });
    const day = fc.record({
      date: fc
        .date({ min: new Date(1900, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true })
        .map(
          (d) =>
            `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
        ),
      weather: opt(fc.array(slot, { maxLength: 3 })),
    });
    fc.assert(
      fc.property(day, (raw) => {
        const f = ForecastModel.fromJson(JSON.parse(JSON.stringify(raw)) as never);
        expect(
          ForecastModel.fromJson(JSON.parse(JSON.stringify(ForecastModel.toJson(f))) as never).equals(f),
        ).toBe(true);
      }),
      params,
    );
  });

  it('a tides day and a lock day survive the cache form', () => {
    const day = fc.date({ noInvalidDate: true, min: new Date(1000, 0, 1), max: new Date(9999, 11, 31) });
    const tide = fc.record({
      date: day.map((d) => DateFormater.inFormat(d, "yyyy-MM-dd'T'HH:mm:ss")),
      tides: fc.array(
        fc.option(fc.record({ time: opt(text), event_type: opt(text), tide_height: opt(text) }), {
          nil: null,
        }),
        { maxLength: 3 },
      ),
    });
    const lockTime = fc.record({ lock_open: opt(text), lock_close: opt(text), lock_1_open: opt(text) });
    const lock = fc.record({
      date: day.map((d) => DateFormater.inFormat(d, 'yyyy-MM-dd')),
      time: opt(fc.array(lockTime, { maxLength: 3 })),
    });
    fc.assert(
      fc.property(tide, lock, (rawTide, rawLock) => {
        const t = TideModel.fromJson(JSON.parse(JSON.stringify(rawTide)) as never);
        const l = LockModel.fromJson(JSON.parse(JSON.stringify(rawLock)) as never);
        expect(
          t && TideModel.fromJson(JSON.parse(JSON.stringify(TideModel.toJson(t))) as never)?.equals(t),
        ).toBe(true);
        expect(
          l && LockModel.fromJson(JSON.parse(JSON.stringify(LockModel.toJson(l))) as never)?.equals(l),
        ).toBe(true);
      }),
      params,
    );
  });

  it('a subscription keeps its sponsor id, or leaves the member out', () => {
    fc.assert(
      fc.property(text, opt(fc.integer()), (email, sponsorId) => {
        const json = SubscriptionModel.toJson(
          SubscriptionModel.fromJson({
            email,
            ...(sponsorId === undefined ? {} : { sponsor_id: sponsorId }),
          }),
        );
        expect(Object.keys(json)).toEqual(sponsorId === undefined ? ['email'] : ['email', 'sponsor_id']);
      }),
      params,
    );
  });
});
