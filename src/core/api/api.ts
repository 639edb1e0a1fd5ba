import { settings } from '../../settings';
import type { RequestHeaders, WebClient, WebResponse } from '../../platform/web_client';
import { DateFormater } from '../util/date';
import type { JsonValue } from '../util/json';
import { plainDecimal } from '../util/plain_decimal';

export interface ApiConfig {
  readonly backendBaseUrl: string;
  readonly backendToken: string;
  readonly forecastBaseUrl: string;
  readonly forecastKey: string;
}

/** Every backend and forecast request of the app; it sends and returns the response uninterpreted. */
export class Api {
  readonly marinaUrl: string;
  readonly sponsorUrl: string;
  readonly notificationUrl: string;
  readonly businessTypesUrl: string;
  readonly businessListUrl: string;
  readonly tidesUrl: string;
  readonly locksUrl: string;
  readonly ratesUrl: string;
  readonly subscriptionUrl: string;
  readonly deviceRegister: string;
  private readonly weatherUrlPrefix: string;
  private readonly dataHubUrl: string;

  constructor(private readonly config: ApiConfig = settings) {
    const base = config.backendBaseUrl;
    this.marinaUrl = `${base}/marina-profile`;
    this.sponsorUrl = `${base}/sponsors`;
    this.notificationUrl = `${base}/notifications`;
    this.businessTypesUrl = `${base}/businessTypes`;
    this.businessListUrl = `${base}/businesses?type=`;
    this.tidesUrl = `${base}/tides`;
    this.locksUrl = `${base}/lock-closures`;
    this.ratesUrl = `${base}/rates/calculate`;
    this.subscriptionUrl = `${base}/subscribe`;
    this.deviceRegister = `${base}/device/register`;
    this.weatherUrlPrefix = `${config.forecastBaseUrl}/public/data/val/wxfcs/all/json/`;
    this.dataHubUrl = `${config.forecastBaseUrl}/sitespecific/v0/point/three-hourly`;
  }

  /** A GET sends no body, so it names no content type: one more header a cross-origin preflight must allow. */
  private get backendGetHeaders(): RequestHeaders {
    return [
      ['Authorization', `Bearer ${this.config.backendToken}`],
      ['Accept', 'application/json'],
    ];
  }

  private get backendPostHeaders(): RequestHeaders {
    return [
      ['Authorization', `Bearer ${this.config.backendToken}`],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ];
  }

  get(client: WebClient, address: string): Promise<WebResponse> {
    return client.get(address, this.backendGetHeaders);
  }

  postJson(client: WebClient, map: JsonValue, address: string): Promise<WebResponse> {
    return client.post(address, this.backendPostHeaders, JSON.stringify(map));
  }

  fetchMarina(client: WebClient): Promise<WebResponse> {
    return this.get(client, this.marinaUrl);
  }

  fetchSponsors(client: WebClient): Promise<WebResponse> {
    return this.get(client, this.sponsorUrl);
  }

  fetchNotifications(client: WebClient): Promise<WebResponse> {
    return this.get(client, this.notificationUrl);
  }

  fetchBusinessTypes(client: WebClient): Promise<WebResponse> {
    return this.get(client, this.businessTypesUrl);
  }

  fetchBusinessList(client: WebClient, typeId: number): Promise<WebResponse> {
    return this.get(client, `${this.businessListUrl}${decimal(typeId)}`);
  }

  fetchTides(client: WebClient, date: Date): Promise<WebResponse> {
    return this.get(
      client,
      `${this.tidesUrl}?from=${DateFormater.inFormat(date, 'dd/MM/yyyy')}&days=90&grouped=1`,
    );
  }

  fetchLocks(client: WebClient, date: Date): Promise<WebResponse> {
    return this.get(
      client,
      `${this.locksUrl}?from=${DateFormater.inFormat(date, 'dd/MM/yyyy')}&days=90&grouped=1`,
    );
  }

  /**
   * The forecast service gets no Authorization header: the backend token is for the backend only. Through the
   * marina's relay there is no key at all; only "Accept", which never needs a preflight (Fetch standard,
   * CORS-safelisted request headers), is sent.
   */
  fetchWeather(client: WebClient, locationId: number): Promise<WebResponse> {
    const key = this.config.forecastKey;
    const url = `${this.weatherUrlPrefix}${decimal(locationId)}?res=3hourly${key === '' ? '' : `&key=${encodeURIComponent(key)}`}`;
    return client.get(url, [['Accept', 'application/json']]);
  }

  /**
   * The Weather DataHub's site-specific ("Global Spot") three-hourly forecast at a point. A key, when the build
   * has one, goes in the service's own "apikey" header, never in the address (addresses end up in logs) and
   * never as the backend's bearer token; the parameter metadata is left out, for the phone's weak signal.
   */
  fetchDataHubForecast(client: WebClient, latitude: number, longitude: number): Promise<WebResponse> {
    const query = `latitude=${coordinate(latitude, 90)}&longitude=${coordinate(longitude, 180)}`;
    const key = this.config.forecastKey;
    return client.get(`${this.dataHubUrl}?${query}&excludeParameterMetadata=true&includeLocationName=false`, [
      // Only a build that asks the Met Office itself holds a key; the marina's relay holds its own.
      ...(key === '' ? [] : [['apikey', key] as const]),
      ['Accept', 'application/json'],
    ]);
  }

  fetchRates(client: WebClient, map: JsonValue): Promise<WebResponse> {
    return this.postJson(client, map, this.ratesUrl);
  }

  subscribe(client: WebClient, subscriptionJson: JsonValue): Promise<WebResponse> {
    return this.postJson(client, subscriptionJson, this.subscriptionUrl);
  }

  postDeviceInfo(client: WebClient, deviceInfoJson: JsonValue): Promise<WebResponse> {
    return this.postJson(client, deviceInfoJson, this.deviceRegister);
  }
}

// Ids come from the backend; only a plain integer may become part of an address.
function decimal(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer id: ${n}`);
  return String(n);
}

// Coordinates come from the backend; only a plain number in range may become part of an address.
function coordinate(degrees: number, limit: number): string {
  if (!Number.isFinite(degrees) || Math.abs(degrees) > limit)
    throw new RangeError(`Not a coordinate: ${degrees}`);
  // Six places: a tenth of a metre.
  return plainDecimal(degrees, 6);
}

let shared: Api | undefined;
/** The Api over the build's settings. */
export const defaultApi = (): Api => (shared ??= new Api());
