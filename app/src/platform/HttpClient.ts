import ky, { HTTPError, TimeoutError, type KyInstance, type RetryOptions } from 'ky';
import { Constants } from '../constants/Constants';
import { DecodeError } from '../models/read';
import { networkStatus } from './network';
import { ApiError } from '../utils/ApiError';
import { retryPolicy } from '../utils/retryPolicy';

/** A body value: text, a number or boolean, absent (null), or, in JSON bodies only, a list or a nested record. */
type WireValue = string | number | boolean | null | undefined | WireRecord | readonly WireValue[];
/** A request body as ordered [wireName, value] pairs. */
type WireEntries = ReadonlyArray<readonly [string, WireValue]>;
/** A request record: converts to its ordered [wireName, value] pairs. */
interface WireRecord {
  toMap(): WireEntries;
}
export type WireBody = WireEntries | WireRecord;

export interface RequestOptions {
  /** The endpoint's extra headers; nothing else is sent and nothing carries over to the next request. */
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /**
   * The customer waits on this request (behind a blocking dialog or the splash): it gives up after
   * Constants.interactiveTimeoutMs in all, retries included, instead of 300 s per attempt.
   */
  interactive?: boolean;
  /**
   * A status poll: each attempt gives up after Constants.pollTimeoutMs and is not repeated, since
   * the caller asks again on its own schedule.
   */
  poll?: boolean;
  /**
   * Sent once, never repeated by the retry policy: for a request that may store something each time
   * it arrives, whose caller finds out what happened before sending it again.
   */
  once?: boolean;
}

/** The patience of a request: `interactive` for one the customer waits on. */
export type Patience = Pick<RequestOptions, 'interactive'>;
/** For a request behind a blocking dialog or the splash. */
export const INTERACTIVE: Patience = { interactive: true };

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** What a method adds to a request: a POST its body and content type. */
type Method =
  | { method: 'post'; body: string; headers: { 'Content-Type': string } }
  | { method: 'get'; cache: 'no-store'; headers?: undefined };

function post(contentType: string, body: string): Method {
  return { method: 'post', body, headers: { 'Content-Type': contentType } };
}

function entriesOf(body: WireBody): WireEntries {
  return 'toMap' in body ? body.toMap() : body;
}

// URL query component form: space as "+", everything else outside A-Z a-z 0-9 - _ . ! ~ * ' ( ) percent-encoded.
function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Form body text in record order; an absent value is written as the bare name. */
function encodeForm(body: WireBody): string {
  return entriesOf(body)
    .map(([name, value]) => {
      if (value === null || value === undefined) return formComponent(name);
      if (typeof value === 'object') throw new TypeError(`form field "${name}" must be flat`);
      return `${formComponent(name)}=${formComponent(String(value))}`;
    })
    .join('&');
}

function jsonValue(value: WireValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new TypeError(`${value} is not a JSON number`);
  if (typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${(value as readonly WireValue[]).map(jsonValue).join(',')}]`;
  return jsonObject(entriesOf(value as WireBody));
}

function jsonObject(entries: WireEntries): string {
  return `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${jsonValue(value)}`).join(',')}}`;
}

/** JSON object text with the entries in record order; an absent value is null. */
function encodeJson(body: WireBody): string {
  return jsonObject(entriesOf(body));
}

function isJsonReply(response: Response): boolean {
  const mime = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return mime === JSON_TYPE || mime.endsWith('+json');
}

function toApiError(error: unknown, url: string, options: RequestOptions): ApiError {
  const { signal, interactive, poll } = options;
  if (signal?.aborted) return new ApiError('cancelled', `Request to ${url} was cancelled`);
  if (error instanceof HTTPError) {
    const { status, statusText } = error.response;
    return new ApiError('status', `HTTP ${status}${statusText ? ` ${statusText}` : ''} from ${url}`, status);
  }
  if (error instanceof TimeoutError) {
    const patienceMs = poll
      ? Constants.pollTimeoutMs
      : interactive
        ? Constants.interactiveTimeoutMs
        : Constants.httpTimeoutMs;
    return new ApiError('timeout', `No answer from ${url} within ${patienceMs / 1000} s`);
  }
  const cause =
    error instanceof Error ? (error.cause instanceof Error ? error.cause : error).message : String(error);
  return new ApiError('network', `Could not reach ${url}: ${cause}`);
}

/**
 * The one shared client of the app: POST (with its own content type) and GET to a full address with
 * the request's own headers, retried by the retry policy. Failures reject with ApiError (the request) or
 * DecodeError (the reply). Tests of the layers above pass the same policy without its waits.
 */
export class HttpClient {
  private readonly ky: KyInstance;

  constructor(retry: RetryOptions = retryPolicy) {
    this.ky = ky.create({ timeout: Constants.httpTimeoutMs, retry });
  }

  /** Form POST; the reply as parsed JSON when it is declared JSON, otherwise as text. */
  async postForm(url: string, body: WireBody, options?: RequestOptions): Promise<unknown> {
    return this.readReply(await this.send(url, post(FORM, encodeForm(body)), options), url);
  }

  /** JSON POST; the reply as parsed JSON when it is declared JSON, otherwise as text. */
  async postJson(url: string, body: WireBody, options?: RequestOptions): Promise<unknown> {
    return this.readReply(await this.send(url, post(JSON_TYPE, encodeJson(body)), options), url);
  }

  /** Form POST whose reply is read as text, whatever its declared type (replies that hold JSON as text). */
  async postFormText(url: string, body: WireBody, options?: RequestOptions): Promise<string> {
    return this.readText(await this.send(url, post(FORM, encodeForm(body)), options), url);
  }

  /** GET, never answered from the browser's cache; the reply as parsed JSON when it is declared JSON, otherwise as text. */
  async get(url: string, options?: RequestOptions): Promise<unknown> {
    return this.readReply(await this.send(url, { method: 'get', cache: 'no-store' }, options), url);
  }

  private async send(url: string, request: Method, options: RequestOptions = {}): Promise<Response> {
    const { headers, signal, interactive, poll, once } = options;
    // Nothing is sent, or repeated, while the platform reports no network: the caller hears at once.
    if (!networkStatus().isOnline())
      throw new ApiError('network', `Not sent to ${url}: the device is offline`);
    try {
      return await this.ky(url, {
        ...request,
        headers: { ...headers, ...request.headers },
        signal,
        totalTimeout: interactive ? Constants.interactiveTimeoutMs : false,
        ...(poll && { timeout: Constants.pollTimeoutMs, retry: 0 }),
        ...(once && { retry: 0 }),
      });
    } catch (error) {
      throw toApiError(error, url, options);
    }
  }

  private async readText(response: Response, url: string): Promise<string> {
    try {
      return await response.text();
    } catch (error) {
      throw toApiError(error, url, {});
    }
  }

  private async readReply(response: Response, url: string): Promise<unknown> {
    const text = await this.readText(response, url);
    if (!isJsonReply(response)) return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new DecodeError(
        `reply of ${url} is declared JSON but is not: ${JSON.stringify(text.slice(0, 80))}`,
      );
    }
  }
}
