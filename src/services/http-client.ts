import { debugPrint } from '../utils/debug';
import { createHttp, type Http, type HttpConfig, type HttpTransport } from './http-request';

/** A decoded reply body: whatever the outside service sent, read by each caller in its own way. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DecodedReply = any;

/** A bound for outside services that never answer; callers may pass their own. */
const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The plain client for outside web services (dictionary, translation, SMS codes, daily quote).
 * Unlike `Cloud` it adds no fields, no token, no signature and shows no toast: requests go out as
 * the caller built them. Callers pass whole addresses.
 */
export class HttpClient {
  private static _instance: HttpClient | null = null;

  static get instance(): HttpClient {
    return (HttpClient._instance ??= new HttpClient());
  }

  private readonly http: Http;

  /** `transport` replaces the network, for tests. */
  constructor(options: { transport?: HttpTransport } = {}) {
    this.http = createHttp({
      headers: { 'Content-Type': 'application/json' },
      timeout: DEFAULT_TIMEOUT_MS,
      // JSON replies come back decoded; anything else as the raw body.
      validateStatus: (status) => status >= 200 && status < 300,
      transport: options.transport,
    });
  }

  /** GET of the whole address; resolves with the decoded reply body. */
  get(url: string, opts: Omit<HttpConfig, 'transport'> = {}): Promise<DecodedReply> {
    return this.send({ ...opts, method: 'GET', url });
  }

  /** POST of `data`; `headers` add to or replace the default content type. */
  post(url: string, data?: unknown, headers?: Record<string, string>): Promise<DecodedReply> {
    return this.send({ method: 'POST', url, data, headers });
  }

  private async send(config: HttpConfig): Promise<DecodedReply> {
    try {
      const res = await this.http.request(config);
      return res.data;
    } catch (e) {
      // The message only: an error's config would carry the request's headers and body.
      debugPrint(`请求错误：${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }
}
