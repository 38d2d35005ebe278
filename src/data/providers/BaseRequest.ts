/**
 * The signed request frame: every service action is one POST of a compact JSON object,
 * answered by a JSON object whose "type" says whether the action succeeded.
 *
 * The signature lets the service tell our requests from anybody else's without a session:
 * MD5 over the media address, the API key and the request time, which also travels in the
 * "time" header so the service can recompute it.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';
import {
  HEAD_LIMIT_MS,
  httpPost,
  HttpRedirectError,
  HttpTimeoutError,
  HttpTransportError,
  TOTAL_LIMIT_MS,
  type HttpAnswer,
} from '@/platform/http';
import {
  BaseResponse,
  CONNECTION_TIMEOUT,
  FORMAT_ERROR,
  NO_INTERNET,
  PROGRAM_ERROR,
  type JsonObject,
} from './BaseResponse';

/** A malformed answer: not JSON, or a "type" text that is not an integer. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new FormatError((err as Error).message);
  }
}

export interface BaseRequestOptions {
  /** limit of the whole exchange (default 60 s) */
  timeLimitMs?: number;
  /** limit for connecting and receiving the response head (default 5 s) */
  headLimitMs?: number;
  /** the request time, 14 digits; the app's local clock by default */
  now?: () => string;
  /** another service than the configured one (a sync service chosen when pairing) */
  serviceBaseAddress?: string;
  /** the media address signed for that service */
  mediaBaseAddress?: string;
}

export class BaseRequest {
  readonly timeLimitMs: number;
  private readonly headLimitMs: number;
  private readonly now: () => string;
  private readonly service?: string;
  private readonly media?: string;

  constructor(options: BaseRequestOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? TOTAL_LIMIT_MS;
    this.headLimitMs = options.headLimitMs ?? HEAD_LIMIT_MS;
    this.now = options.now ?? (() => AppUtility.getCurrentTime());
    this.service = options.serviceBaseAddress;
    this.media = options.mediaBaseAddress;
  }

  /** Sends `body` (JSON text) to the service path `path`; never rejects for service failures. */
  async call_post(path: string, body: string): Promise<BaseResponse> {
    const time = this.now();
    const headers = this.makeHeaderRequest(time, this.makeSignature(time));
    let answer: HttpAnswer;
    try {
      answer = await httpPost((this.service ?? config.serviceBaseAddress) + path, {
        headers,
        body,
        headLimitMs: this.headLimitMs,
        totalLimitMs: this.timeLimitMs,
      });
    } catch (err) {
      if (err instanceof HttpTimeoutError)
        return BaseResponse.failure(CONNECTION_TIMEOUT, 'Connection timeout');
      if (err instanceof HttpTransportError) return BaseResponse.failure(NO_INTERNET, 'No internet');
      // Answered, but by a redirect not taken: reported as that status, like any other refusal.
      if (err instanceof HttpRedirectError) return new BaseResponse(err.status, err.status, err.message);
      throw err;
    }
    try {
      return this._parseResponse(answer);
    } catch (err) {
      if (err instanceof TypeError) return BaseResponse.failure(PROGRAM_ERROR, `Error ${err.message}`);
      if (err instanceof FormatError) return BaseResponse.failure(FORMAT_ERROR, `Error ${err.message}`);
      throw err;
    }
  }

  /** MD5 of media address + API key + time, as 32 lowercase hex digits. */
  makeSignature(time: string): string {
    return bytesToHex(md5(utf8ToBytes((this.media ?? config.mediaBaseAddress) + config.apiKey + time)));
  }

  /** The request headers, in the order they are sent. */
  makeHeaderRequest(time: string, signature: string): Record<string, string> {
    return {
      'Content-Type': 'application/json;charset=UTF-8',
      Charset: 'utf-8',
      application: '',
      time,
      signature,
    };
  }

  /**
   * Turns an answer into the envelope. Throws TypeError when "type" is missing or not a
   * string and FormatError when the body or the "type" text cannot be read.
   */
  _parseResponse(response: HttpAnswer): BaseResponse {
    const { status, text } = response;
    if (status !== 200) return new BaseResponse(status, status, text);
    if (response.contentType.toLowerCase().includes('application/json')) {
      const parsed = parseJson(text);
      if (isJsonObject(parsed)) {
        const type = parsed['type'];
        if (typeof type !== 'string') {
          throw new TypeError(
            `"type" is ${type === undefined ? 'missing' : `a ${typeof type}, not a string`}`,
          );
        }
        if (!INTEGER_TEXT.test(type))
          throw new FormatError(`"type" is not an integer: ${JSON.stringify(type)}`);
        return new BaseResponse(Number.parseInt(type, 10), 200, '', parsed);
      }
    }
    return new BaseResponse(0, 200, this._parserErrorMessage(text));
  }

  /** The "Message" of an error answer, the text itself when it is other JSON, "" when empty. */
  _parserErrorMessage(text: string): string {
    if (text === '') return '';
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) return text;
    const message = parsed['Message'];
    if (message === undefined || message === null) return '';
    return typeof message === 'string' ? message : JSON.stringify(message);
  }
}
