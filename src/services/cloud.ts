import { ScreenLoading } from '../components/screen-loading';
import { VToast } from '../components/vtoast';
import { settings } from '../config/settings';
import { UserStore } from '../store/user-store';
import { AuthUtils } from '../utils/auth-utils';
import { debugPrint } from '../utils/debug';
import { getDeviceId } from '../utils/device-id';
import { AuthRedirectService } from './auth-redirect-service';
import { signOutCount } from './sign-out';
import {
  CanceledError,
  createHttp,
  HttpError,
  HttpErrorCode,
  isCancel,
  isHttpError,
  setHeader,
  xhrTransport,
  type Http,
  type HttpConfig,
  type HttpHeaders,
  type HttpProgress,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http-request';

export interface CloudPostOptions {
  /** The JSON body; "$url" names the action. `post` and the request interceptor add to this map. */
  data?: Record<string, unknown>;
  /** A multipart body, sent instead of `data`, unsigned. */
  formData?: FormData;
  auth?: boolean;
  clearScreenLoadingOnError?: boolean;
  showError?: boolean;
  /** Further request settings: headers, `extra` values for the steps below, a cancel signal. */
  options?: Omit<HttpConfig, 'method' | 'url' | 'data' | 'transport'>;
}

/** Time-outs of one exchange, in milliseconds. */
export interface CloudTimeouts {
  connect: number;
  send: number;
  receive: number;
}

export const defaultTimeouts: CloudTimeouts = { connect: 8000, send: 8000, receive: 12000 };

export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** A time-out of one phase of the exchange. */
export class CloudTimeoutError extends HttpError {
  constructor(
    readonly phase: TimeoutPhase,
    request: HttpRequest,
  ) {
    super(`${phase} timeout`, HttpErrorCode.timedOut, request);
    this.name = 'CloudTimeoutError';
  }
}

/** Failures that ended in the redirect to login: the redirect's warning is all the user sees. */
const endedByRedirect = new WeakSet<object>();

/** Whether a call failed because the session ended and the app went to the login page, which says why. */
export function endedInRedirect(error: unknown): boolean {
  return typeof error === 'object' && error !== null && endedByRedirect.has(error);
}

const notFoundBody = () => ({ data: [], errMsg: '资源不存在' });

/** The toast text for a failed request. */
export function cloudErrorText(error: unknown): string {
  if (error instanceof CloudTimeoutError) {
    if (error.phase === 'connect') return '连接超时，请检查网络';
    if (error.phase === 'send') return '请求超时，请稍后重试';
    return '响应超时，请稍后重试';
  }
  if (isCancel(error)) return '请求已取消';
  if (isHttpError(error)) {
    if (error.code === HttpErrorCode.canceled) return '请求已取消';
    // The client's own overall time-out can only fire while waiting for the reply.
    if (error.code === HttpErrorCode.aborted || error.code === HttpErrorCode.timedOut) return '响应超时，请稍后重试';
    const status = error.response?.status;
    if (status !== undefined && (status < 200 || status > 299)) return `服务器错误 (${status})`;
    // A browser reports an unreachable host and a refused certificate alike.
    if (error.code === HttpErrorCode.network) return '未知错误';
  }
  return '网络异常，请检查网络';
}

/**
 * A browser does not report when a connection is made, only the progress of the request body
 * (upload events, which the exchange gets even for small bodies). So: until the first upload
 * progress the exchange is connecting, until the body is out it is sending, and after that it waits
 * for the reply. A request without a body waits for the reply from the start.
 */
export function withPhaseTimeouts(inner: HttpTransport, limits: CloudTimeouts = defaultTimeouts): HttpTransport {
  return (request) =>
    new Promise<HttpResponse<unknown>>((resolve, reject) => {
      const abort = new AbortController();
      const outer = request.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const hasBody = request.body !== undefined && request.body !== null && request.body !== '';
      let phase: TimeoutPhase = hasBody ? 'connect' : 'receive';

      const finish = () => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
      };
      const arm = (next: TimeoutPhase) => {
        phase = next;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          finish();
          reject(new CloudTimeoutError(phase, request));
          abort.abort();
        }, limits[next]);
      };
      const onOuterAbort = () => abort.abort();
      if (outer?.aborted) abort.abort();
      else outer?.addEventListener?.('abort', onOuterAbort);

      const callerProgress = request.onUploadProgress;
      const onUploadProgress = (e: HttpProgress) => {
        callerProgress?.(e);
        if (settled) return;
        const sent = e.total ? e.loaded >= e.total : e.progress === undefined || e.progress >= 1;
        if (sent) {
          if (phase !== 'receive') arm('receive');
        } else if (phase === 'connect') {
          arm('send');
        }
      };

      arm(phase);
      inner({ ...request, signal: abort.signal, onUploadProgress }).then(
        (res) => {
          if (settled) return;
          finish();
          resolve(res);
        },
        (err: unknown) => {
          if (settled) return;
          finish();
          reject(err);
        },
      );
    });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bearerToken(subject: string): string {
  return `Bearer ${AuthUtils.generateJWT({ platform: settings.clientTag }, subject)}`;
}

type OutgoingConfig = HttpConfig & { headers: HttpHeaders };

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class Cloud {
  private static _instance: Cloud | null = null;

  static get instance(): Cloud {
    Cloud._instance ??= new Cloud();
    return Cloud._instance;
  }

  private readonly _http: Http;
  private _isFetchingDeviceId = false;

  /** Use `Cloud.instance`; a separate client is made only by tests, with their own transport. */
  constructor(opts: { transport?: HttpTransport; timeouts?: CloudTimeouts } = {}) {
    this._http = createHttp({
      baseURL: settings.apiBase.endsWith('/') ? settings.apiBase : `${settings.apiBase}/`,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      transport: withPhaseTimeouts(opts.transport ?? xhrTransport, opts.timeouts),
    });
  }

  /** Posts to a backend module; completes with the decoded reply body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each caller reads its own action's reply
  async post(path: string, opts: CloudPostOptions = {}): Promise<any> {
    const { data, formData, auth = true, clearScreenLoadingOnError = true, showError = true } = opts;
    if (data) data.auth = auth;
    const config: OutgoingConfig = {
      ...opts.options,
      method: 'POST',
      url: path,
      data: formData ?? data,
      headers: { ...opts.options?.headers },
      extra: { ...opts.options?.extra, clearScreenLoadingOnError, showError },
    };
    // A reply that comes back after a sign-out belongs to a user who has gone: it must neither send the
    // next user to the login page nor show them its failure, and its caller gets no data to go on with (a
    // next call would go out without a user).
    const session = signOutCount();
    let gone = false;
    let response: HttpResponse;
    try {
      this.onRequest(config);
      let reply: HttpResponse;
      try {
        reply = await this._http.request(config);
      } finally {
        gone = signOutCount() !== session;
      }
      response = this.onResponse(reply, gone);
    } catch (error) {
      response = await this.onError(error, config, gone);
    }
    return response.data;
  }

  /** Adds the user fields to the body and the token and signature headers; throws to send nothing. */
  private onRequest(config: OutgoingConfig): void {
    const body: unknown = config.data;
    if (isMultipart(body)) {
      // An upload gets no fields and no signature, but it names its user: the backend takes no anonymous upload.
      setHeader(config.headers, 'Authorization', bearerToken(UserStore.user?.userId ?? ''));
      return;
    }
    const data = isMap(body) ? body : undefined;

    let subject = '';
    if (data?.auth === true) {
      if (!UserStore.ensureLogin()) {
        const error = new CanceledError('User not logged in');
        endedByRedirect.add(error);
        throw error;
      }
      const user = UserStore.user;
      subject = user?.userId ?? '';
      let deviceId = UserStore.deviceId;
      if (!deviceId) {
        deviceId = user?.deviceId ?? '';
        this.fetchDeviceIdOnce();
      }
      data.userId = subject;
      data.phoneNum = user?.phoneNum ?? '';
      data.deviceId = deviceId;
    }

    const t = Date.now();
    const action = data?.['$url'];
    const actionText = typeof action === 'string' || typeof action === 'number' ? String(action) : '';
    const signature = AuthUtils.generateHMAC(`${actionText}${t}`);
    setHeader(config.headers, 'Authorization', bearerToken(subject));
    setHeader(config.headers, 'X-Signature', signature);
    setHeader(config.headers, 'X-Timestamp', String(t));
  }

  private fetchDeviceIdOnce(): void {
    if (this._isFetchingDeviceId) return;
    this._isFetchingDeviceId = true;
    void getDeviceId().finally(() => {
      this._isFetchingDeviceId = false;
    });
  }

  private onResponse(response: HttpResponse, gone: boolean): HttpResponse {
    const body: unknown = response.data;
    // Replies are JSON: text that would not decode is a broken reply, not data for the caller.
    // The error path ends it quietly.
    if (gone) throw new CanceledError('Signed out meanwhile', response.request);
    if (response.notJson) throw new Error('reply is not JSON');
    if (isMap(body) && (body.code === '401' || body.code === '403')) {
      AuthRedirectService.redirectToLogin(typeof body.msg === 'string' ? body.msg : '请重新登录');
      // The redirect removes every page; the call ends as cancelled so no caller reads the refusal as data.
      const error = new CanceledError('Session rejected', response.request);
      endedByRedirect.add(error);
      throw error;
    }
    return response;
  }

  /** Clears the loading, shows the failure's toast and fails the call; a 404 completes with an empty list. */
  private onError(error: unknown, config: HttpConfig, gone: boolean): Promise<HttpResponse> {
    if (gone) {
      // Its caller's pages went with the sign-out; it ends as the redirect's calls do, without a word.
      if (typeof error === 'object' && error !== null) endedByRedirect.add(error);
      return Promise.reject(error);
    }
    const extra = config.extra ?? {};
    if (extra.clearScreenLoadingOnError !== false) ScreenLoading.clear();
    debugPrint('Cloud error:', error instanceof Error ? error.message : String(error));
    const text = cloudErrorText(error);
    const silent = endedInRedirect(error);
    if (extra.showError !== false && !silent) void VToast.error(text);
    if (isHttpError(error) && error.response?.status === 404) {
      return Promise.resolve({ ...error.response, data: notFoundBody() });
    }
    return Promise.reject(error);
  }
}

export const cloud = Cloud.instance;
