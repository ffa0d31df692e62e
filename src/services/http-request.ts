/**
 * A small HTTP client on XMLHttpRequest (fetch reports no upload progress, which the backend
 * client's phase time-outs need). `createHttp` merges defaults, encodes the body, hands the request
 * to a transport (the browser's by default; tests pass their own), decodes the reply and fails a
 * status its `validateStatus` refuses.
 */

export type HttpHeaders = Record<string, string>;

export interface HttpProgress {
  loaded: number;
  /** Undefined when the browser cannot tell the body's length. */
  total?: number;
  progress?: number;
  lengthComputable: boolean;
}

/** One request as the transport sends it: whole address, final headers, encoded body. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: HttpHeaders;
  /** Undefined sends no body. */
  body?: XMLHttpRequestBodyInit;
  /** Overall bound in milliseconds; 0 waits for ever. */
  timeout: number;
  responseType: 'text' | 'arraybuffer';
  signal?: AbortSignal;
  onUploadProgress?: (event: HttpProgress) => void;
  /** Per-request values for the caller's own steps; never sent. */
  extra: Record<string, unknown>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reply body is read by each caller in its own way
export interface HttpResponse<T = any> {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  data: T;
  request: HttpRequest;
  /** Set when the body was text that would not decode as JSON: `data` is then that text. */
  notJson?: true;
}

/** Sends one request; resolves with any HTTP status, rejects with an `HttpError` when no reply came. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse<unknown>>;

export const HttpErrorCode = {
  canceled: 'ERR_CANCELED',
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
  network: 'ERR_NETWORK',
  badRequest: 'ERR_BAD_REQUEST',
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

export class HttpError extends Error {
  /** Read by `isHttpError`, which holds across separately loaded copies of this module. */
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code?: string,
    readonly request?: HttpRequest,
    /** The reply when one came (a refused status); decoded like a completed one. */
    public response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A request ended by its caller (or by a step that refused to send it). */
export class CanceledError extends HttpError {
  readonly isCanceled = true;

  constructor(message = 'canceled', request?: HttpRequest, response?: HttpResponse) {
    super(message, HttpErrorCode.canceled, request, response);
    this.name = 'CanceledError';
  }
}

export const isHttpError = (e: unknown): e is HttpError =>
  typeof e === 'object' && e !== null && (e as Partial<HttpError>).isHttpError === true;
export const isCancel = (e: unknown): e is CanceledError =>
  isHttpError(e) && (e as Partial<CanceledError>).isCanceled === true;

/** Sets a header, replacing one of the same name in any case (the first spelling stays). */
export function setHeader(headers: HttpHeaders, name: string, value: string): void {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  headers[key ?? name] = value;
}

function removeHeader(headers: HttpHeaders, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
}

function headerOf(headers: HttpHeaders, name: string): string {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? '' : headers[key];
}

function parseHeaders(raw: string): HttpHeaders {
  const out: HttpHeaders = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** The browser's own transport. */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal } = request;
    let done = false;
    const fail = (error: HttpError) => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onCancel);
      reject(error);
    };
    const onCancel = () => {
      if (done) return;
      fail(new CanceledError(undefined, request));
      xhr.abort();
    };

    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeout;
    if (request.responseType === 'arraybuffer') xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onCancel);
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        data: request.responseType === 'arraybuffer' ? (xhr.response as ArrayBuffer) : xhr.responseText,
        request,
      });
    };
    xhr.onerror = () => fail(new HttpError('Network Error', HttpErrorCode.network, request));
    xhr.ontimeout = () =>
      fail(
        new HttpError(
          request.timeout ? `timeout of ${request.timeout}ms exceeded` : 'timeout exceeded',
          HttpErrorCode.aborted,
          request,
        ),
      );
    // The browser ended the exchange itself (a cancel of ours has settled before this runs).
    xhr.onabort = () => fail(new HttpError('Request aborted', HttpErrorCode.aborted, request));

    const progress = request.onUploadProgress;
    // Listening to the upload is what makes the browser report it; only then is it worth the cost.
    if (progress) {
      xhr.upload.addEventListener('progress', (e) => {
        if (done) return;
        const total = e.lengthComputable ? e.total : undefined;
        const loaded = Math.max(0, total !== undefined ? Math.min(e.loaded, total) : e.loaded);
        progress({
          loaded,
          total,
          progress: total ? loaded / total : undefined,
          lengthComputable: total !== undefined,
        });
      });
    }
    if (signal) {
      if (signal.aborted) {
        onCancel();
        return;
      }
      signal.addEventListener('abort', onCancel);
    }
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.send(request.body ?? null);
  });

export interface HttpConfig {
  method?: string;
  /** Whole, or relative to `baseURL`. */
  url?: string;
  baseURL?: string;
  headers?: HttpHeaders;
  /** A plain map or list goes out as JSON; strings, forms and bytes as they are. */
  data?: unknown;
  timeout?: number;
  /** 'json' and 'text' both decode a JSON reply and leave any other text as it came. */
  responseType?: 'json' | 'text' | 'arraybuffer';
  /** Statuses that complete the call (by default 200-299); the rest fail it. `null` completes every status. */
  validateStatus?: ((status: number) => boolean) | null;
  signal?: AbortSignal;
  onUploadProgress?: (event: HttpProgress) => void;
  extra?: Record<string, unknown>;
  transport?: HttpTransport;
}

/** Sent with every request unless replaced. */
const ACCEPT = 'application/json, text/plain, */*';

const isSuccess = (status: number) => status >= 200 && status < 300;

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

function fullUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || isAbsolute(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

/** The body as sent, setting or removing the content type to match. */
function encodeBody(data: unknown, headers: HttpHeaders): XMLHttpRequestBodyInit | undefined {
  if (data === undefined) {
    removeHeader(headers, 'Content-Type');
    return undefined;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The browser writes the multipart type with its boundary.
    removeHeader(headers, 'Content-Type');
    return data;
  }
  if (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  ) {
    return data as XMLHttpRequestBodyInit;
  }
  const type = headerOf(headers, 'Content-Type');
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    if (!type) setHeader(headers, 'Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  const isObject = typeof data === 'object' && data !== null;
  if (!isObject && !type.includes('application/json')) return data as XMLHttpRequestBodyInit;
  if (!type) setHeader(headers, 'Content-Type', 'application/json');
  if (typeof data === 'string') {
    // A string that is already JSON goes as it is; any other text as a JSON string.
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      return JSON.stringify(data);
    }
  }
  return JSON.stringify(data);
}

function decoded(response: HttpResponse<unknown>, request: HttpRequest): HttpResponse {
  const { data } = response;
  if (request.responseType === 'arraybuffer' || typeof data !== 'string' || data === '') return response;
  try {
    return { ...response, data: JSON.parse(data) as unknown };
  } catch {
    // Kept as text for callers that read text; marked, for those that expect JSON.
    return { ...response, notJson: true };
  }
}

export interface Http {
  readonly defaults: Readonly<HttpConfig>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request<T = any, R = HttpResponse<T>>(config: HttpConfig): Promise<R>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any, R = HttpResponse<T>>(url: string, config?: HttpConfig): Promise<R>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any, R = HttpResponse<T>>(url: string, data?: unknown, config?: HttpConfig): Promise<R>;
}

export function createHttp(defaults: HttpConfig = {}): Http {
  const request = async (config: HttpConfig): Promise<HttpResponse> => {
    const c: HttpConfig = { ...defaults };
    // A setting left undefined keeps the default.
    for (const [k, v] of Object.entries(config)) if (v !== undefined) (c as Record<string, unknown>)[k] = v;
    const headers: HttpHeaders = { Accept: ACCEPT };
    for (const [k, v] of Object.entries({ ...defaults.headers })) setHeader(headers, k, v);
    for (const [k, v] of Object.entries({ ...config.headers })) setHeader(headers, k, v);
    const body = encodeBody(c.data, headers);
    const req: HttpRequest = {
      method: (c.method ?? 'GET').toUpperCase(),
      url: fullUrl(c.baseURL, c.url ?? ''),
      headers,
      body,
      timeout: c.timeout ?? 0,
      responseType: c.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
      signal: c.signal,
      onUploadProgress: c.onUploadProgress,
      extra: c.extra ?? {},
    };
    let response: HttpResponse;
    try {
      response = decoded(await (c.transport ?? xhrTransport)(req), req);
    } catch (e) {
      if (isHttpError(e) && e.response) e.response = decoded(e.response, req);
      throw e;
    }
    const { status } = response;
    const validate = c.validateStatus === undefined ? isSuccess : c.validateStatus;
    if (status && validate && !validate(status)) {
      throw new HttpError(
        `Request failed with status code ${status}`,
        status >= 400 && status < 500 ? HttpErrorCode.badRequest : HttpErrorCode.badResponse,
        req,
        response,
      );
    }
    return response;
  };
  // The reply's type is the caller's word, as with any decoded JSON.
  return {
    defaults,
    request,
    get: (url: string, config: HttpConfig = {}) => request({ ...config, method: 'GET', url }),
    post: (url: string, data?: unknown, config: HttpConfig = {}) => request({ ...config, method: 'POST', url, data }),
  } as Http;
}
