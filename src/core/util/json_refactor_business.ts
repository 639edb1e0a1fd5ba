import { DataException } from '../error/exceptions';
import { type JsonObject, type JsonValue, asObject, listOf, optValue } from './json';

const dataList = (response: JsonValue, what: string): JsonValue[] => {
  const data = optValue(asObject(response), 'data');
  if (!Array.isArray(data)) throw new DataException(`no ${what} list`);
  return data;
};

const member = (o: JsonObject, key: string): JsonValue => optValue(o, key) ?? null;

export const JsonRefactorBusiness = {
  /** The "/businessTypes" answer's categories, each as it came: the backend already uses the model's keys. */
  businessTypes: (response: JsonValue): JsonObject[] => listOf(dataList(response, 'business type'), (t) => t),

  /** The "/businesses?type=" answer's records, each renamed by `business`, in order. */
  businesses: (response: JsonValue): JsonObject[] =>
    listOf(dataList(response, 'business'), JsonRefactorBusiness.business),

  /** One record in the model's key names; the one telephone text becomes a one-element list. */
  business: (b: JsonObject): JsonObject => ({
    id: member(b, 'id'),
    name: member(b, 'business_name'),
    address: member(b, 'business_address'),
    latitude: member(b, 'business_loc_lat'),
    longitude: member(b, 'business_loc_long'),
    contact_name: member(b, 'contact_name'),
    phone: [member(b, 'contact_phone')],
    email: member(b, 'contact_email'),
    web: member(b, 'contact_web'),
  }),
};
