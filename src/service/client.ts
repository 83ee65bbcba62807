import md5 from 'blueimp-md5';
import { withParams } from '../runtime/http';
import type { HttpClient, Logger, Params } from '../runtime/platform';
import type { AppSettings } from '../settings';
import { isRecord, type ApiAnswer } from './answer';
import type { Endpoint } from './endpoints';

/** The service configuration record, one for the whole run. */
export interface Comment {
  readonly appid: number;
  readonly apptokenmd5: string;
  readonly appsecret: string;
  /** The API base address; the version check may replace it for the rest of the run. */
  service: string;
  now(): string;
}

/** The local calendar date as YYYY-MM-DD. */
export function formatDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function createComment(settings: AppSettings, clock: () => Date): Comment {
  return {
    appid: settings.appId,
    apptokenmd5: settings.tokenPrefix,
    appsecret: settings.tokenSuffix,
    service: settings.service,
    now: () => formatDate(clock()),
  };
}

/** The request token of an endpoint "controller/action" for today's date. */
export function tokenFor(comment: Comment, endpointPath: string): string {
  const tag = endpointPath.replace('/', '');
  return md5(comment.apptokenmd5 + tag + comment.now() + comment.appsecret);
}

/** The address of an endpoint in its form, as built at this moment. */
export function addressOf(comment: Comment, endpoint: Endpoint): string {
  const base = comment.service + endpoint.path;
  switch (endpoint.form) {
    case 'unsigned':
      return base;
    case 'version':
      return `${base}?appid=${comment.appid}`;
    default:
      return `${base}?appid=${comment.appid}&apptoken=${tokenFor(comment, endpoint.path)}`;
  }
}

/**
 * The longest address, in bytes, that a GET may go to. Common web servers
 * refuse a request line past 8 KB (8190 bytes on Apache, one 8 KB buffer on
 * nginx); the stand-in (Node) reads up to 16 KB of request line and headers
 * together. Within 8000 both read it, with room for the method and version.
 */
export const GET_ADDRESS_LIMIT = 8000;

export interface Handlers {
  /** Runs for any answer that arrives; a body that is not a JSON object reads as {}. */
  success?: (answer: ApiAnswer) => void;
  /** Runs when no answer arrives. */
  fail?: () => void;
}

/** Builds, signs and sends the requests of every screen. */
export class ServiceClient {
  constructor(
    readonly comment: Comment,
    private readonly http: HttpClient,
    private readonly logger: Logger,
  ) {}

  /** Replaces the base address; requests built from now on go there. */
  setBase(service: string): void {
    this.comment.service = service;
  }

  /** The address of an endpoint in its form, as built at this moment. */
  address(endpoint: Endpoint): string {
    return addressOf(this.comment, endpoint);
  }

  /** Whether the request fits what the service can read: a GET's whole address within `GET_ADDRESS_LIMIT`. */
  fits(endpoint: Endpoint, params: Params): boolean {
    if (endpoint.form === 'post') return true;
    return withParams(this.address(endpoint), params).length <= GET_ADDRESS_LIMIT;
  }

  send(endpoint: Endpoint, params: Params, handlers: Handlers = {}): void {
    this.http.request({
      url: this.address(endpoint),
      method: endpoint.form === 'post' ? 'POST' : 'GET',
      data: params,
      success: (body) => {
        if (!handlers.success) return;
        try {
          handlers.success(isRecord(body) ? body : {});
        } catch (error) {
          this.logger.error(endpoint.path, error);
        }
      },
      fail: (error) => {
        this.logger.log(endpoint.path, 'no answer', error.errMsg);
        if (!handlers.fail) return;
        try {
          handlers.fail();
        } catch (err) {
          this.logger.error(endpoint.path, err);
        }
      },
    });
  }
}
