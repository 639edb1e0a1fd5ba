import type { Business, BusinessCategory } from './content_types';
import { FieldChecker, type Checked, type Fields } from './field_rules';

export function checkCategory(fields: Fields): Checked<Omit<BusinessCategory, 'id'>> {
  const check = new FieldChecker(fields);
  return check.result({
    name: check.text('name', { required: true }) ?? '',
    position: check.whole('position', 1, 999),
  });
}

/** `categories` are the ids a business may be listed under. */
export function checkBusiness(fields: Fields, categories: readonly number[]): Checked<Omit<Business, 'id'>> {
  const check = new FieldChecker(fields);
  const category = check.choice('category_id', categories.map(String));
  const { lat, long } = check.position('lat', 'long');
  return check.result({
    category_id: Number(category),
    position: check.whole('position', 1, 999),
    name: check.text('name', { required: true }) ?? '',
    address: check.text('address'),
    lat,
    long,
    contact: check.text('contact'),
    phone: check.phone('phone'),
    email: check.email('email'),
    web: check.url('web'),
  });
}
