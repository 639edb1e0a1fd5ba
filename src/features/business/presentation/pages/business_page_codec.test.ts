/*
 * Checks how the arguments of the two business screens survive in a history entry. A record is
 * saved to JSON and restored, and must come back equal. The codecs must also answer undefined,
 * without throwing, for arguments of another route and for saved values that do not read.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessListPageArguments,
  BusinessPageArguments,
  SponsorPageArguments,
} from '../../../../routes/arguments';
import { Business } from '../../domain/entities/business';
import { BusinessType } from '../../domain/entities/business_type';
import { Sponsor } from '../../../sponsors/domain/entities/sponsor';
import { businessListPageCodec } from './business_list_page_codec';
import { businessPageCodec } from './business_page_codec';

/**
 * The absent telephone number and the missing longitude are deliberate: both have to come through
 * the JSON form without changing the record's equality.
 */
const business = new Business({ id: 9, name: 'Quay Pharmacy', phone: [undefined], latitude: 50.3 });
const type = new BusinessType({ id: 4, name: 'Health & Emergencies' });

describe('the business screens kept in a history entry', () => {
  it('a pushed record comes back equal from what the entry kept', () => {
    const list = businessListPageCodec.restore(
      businessListPageCodec.save(new BusinessListPageArguments(type))!,
    );
    expect(list?.businessType).toStrictEqual(type);
    const page = businessPageCodec.restore(businessPageCodec.save(new BusinessPageArguments(business))!);
    expect(page?.business.equals(business)).toBe(true);
  });

  it.each([
    ['a record of another route', new SponsorPageArguments(new Sponsor({}))],
    ['no record', undefined],
    ['a bare business', business],
  ])('%s is not this route’s', (_, pushed) => {
    // A bare Business is refused too, because a codec accepts its own arguments class and not the
    // entity inside it.
    expect(businessPageCodec.read(pushed)).toBeUndefined();
    expect(businessListPageCodec.read(pushed)).toBeUndefined();
  });

  it.each([
    ['a text', 'Eating Out'],
    ['a category without an id', { name: 'Eating Out' }],
    ['a list', [1]],
  ])('an entry holding %s opens nothing', (_, saved) => {
    expect(businessListPageCodec.restore(saved)).toBeUndefined();
    expect(businessPageCodec.restore(saved)).toBeUndefined();
  });
});
