import { settings } from '../config/settings';
import { debugPrint } from '../utils/debug';

// The messaging platform's SDK (register the app, is the messaging app installed, open a mini program and
// receive its reply, share a web page, a mini-program card or an image). No native plugin is bundled, so
// every build runs on the stand-in below: it records each call and answers as its script says, which
// tests (and the demo, through build settings) control.

export type MessagingScene = 'chat' | 'timeline';
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MessagingRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface OpenMiniProgramRequest {
  /** The mini program's user name on the platform. */
  username: string;
  path: string;
  miniProgramType: MiniProgramType;
}

export interface ShareWebPageRequest {
  webPage: string;
  title: string;
  description?: string;
  thumbnail?: Uint8Array | null;
  scene: MessagingScene;
}

export interface ShareMiniProgramRequest {
  /** Opened by clients without mini-program support. */
  webPageUrl: string;
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail?: Uint8Array | null;
  hdImage?: Uint8Array | null;
  miniProgramType: MiniProgramType;
  withShareTicket: boolean;
  scene: MessagingScene;
}

export interface ShareImageRequest {
  image: { bytes: Uint8Array } | { path: string };
  scene: MessagingScene;
}

/** What the messaging app sends back once the user returns from it. */
export type MessagingReply =
  | { type: 'launchMiniProgram'; errCode: number; errStr?: string | null; extMsg?: string | null }
  | { type: 'share'; errCode: number; errStr?: string | null };

export type MessagingReplyHandler = (reply: MessagingReply) => void;

/** The process-wide side of the SDK. The share and launch calls answer whether the request was handed over. */
export interface MessagingPlatform {
  register(options: MessagingRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  openMiniProgram(request: OpenMiniProgramRequest): Promise<boolean>;
  shareWebPage(request: ShareWebPageRequest): Promise<boolean>;
  shareMiniProgram(request: ShareMiniProgramRequest): Promise<boolean>;
  shareImage(request: ShareImageRequest): Promise<boolean>;
  /** Every reply of the messaging app reaches every listener; returns the detach function. */
  onReply(fn: MessagingReplyHandler): () => void;
}

export type MessagingCall =
  | { op: 'register'; request: MessagingRegistration }
  | { op: 'isInstalled' }
  | { op: 'openMiniProgram'; request: OpenMiniProgramRequest }
  | { op: 'shareWebPage'; request: ShareWebPageRequest }
  | { op: 'shareMiniProgram'; request: ShareMiniProgramRequest }
  | { op: 'shareImage'; request: ShareImageRequest };

export interface MessagingScript {
  installed: boolean;
  /** Answer to a registration that carries an app id. */
  registerResult: boolean;
  /** Answer to every share, once registered and installed. */
  shareResult: boolean;
  /**
   * What the mini program hands back after a launch, delivered asynchronously to every handle;
   * null means the user came back without a reply.
   */
  miniProgramReply: MessagingReply | ((request: OpenMiniProgramRequest) => MessagingReply | null) | null;
}

function defaultScript(): MessagingScript {
  return { installed: settings.messagingInstalled, registerResult: true, shareResult: true, miniProgramReply: null };
}

export class MessagingStandIn implements MessagingPlatform {
  script: MessagingScript;
  /** Every call made, oldest first. */
  readonly calls: MessagingCall[] = [];
  private registered = false;
  private readonly listeners = new Set<MessagingReplyHandler>();

  constructor(script: Partial<MessagingScript> = {}) {
    this.script = { ...defaultScript(), ...script };
  }

  /** Back to a fresh, unregistered SDK with the given script. */
  reset(script: Partial<MessagingScript> = {}): void {
    this.script = { ...defaultScript(), ...script };
    this.calls.length = 0;
    this.registered = false;
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  async register(options: MessagingRegistration): Promise<boolean> {
    this.calls.push({ op: 'register', request: options });
    this.registered = options.appId.trim() !== '' && this.script.registerResult;
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ op: 'isInstalled' });
    return this.script.installed;
  }

  async openMiniProgram(request: OpenMiniProgramRequest): Promise<boolean> {
    this.calls.push({ op: 'openMiniProgram', request });
    if (!this.ready()) return false;
    const scripted = this.script.miniProgramReply;
    const reply = typeof scripted === 'function' ? scripted(request) : scripted;
    // The reply arrives later, when the user is back in this app.
    if (reply) setTimeout(() => this.deliver(reply), 0);
    return true;
  }

  async shareWebPage(request: ShareWebPageRequest): Promise<boolean> {
    this.calls.push({ op: 'shareWebPage', request });
    return this.share();
  }

  async shareMiniProgram(request: ShareMiniProgramRequest): Promise<boolean> {
    this.calls.push({ op: 'shareMiniProgram', request });
    return this.share();
  }

  async shareImage(request: ShareImageRequest): Promise<boolean> {
    this.calls.push({ op: 'shareImage', request });
    return this.share();
  }

  onReply(fn: MessagingReplyHandler): () => void {
    // Wrapped so that one function attached twice is two listeners, as with a real SDK's listener list.
    const entry: MessagingReplyHandler = (r) => fn(r);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Sends a reply of the messaging app to every listener, as the platform would. */
  deliver(reply: MessagingReply): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(reply);
      } catch (e) {
        debugPrint('messaging: reply handler failed', e instanceof Error ? e.message : String(e));
      }
    }
  }

  private ready(): boolean {
    return this.registered && this.script.installed;
  }

  private share(): boolean {
    if (!this.ready()) return false;
    setTimeout(() => this.deliver({ type: 'share', errCode: this.script.shareResult ? 0 : -2 }), 0);
    return this.script.shareResult;
  }
}

/**
 * A handle on the SDK: the platform's operations plus subscribers of its own. Each handle hears every
 * reply of the messaging app while it has subscribers.
 */
export class MessagingHandle {
  private subscribers: MessagingReplyHandler[] = [];
  private detach: (() => void) | null = null;

  constructor(private readonly platform: MessagingPlatform = messagingPlatform) {}

  register(options: MessagingRegistration): Promise<boolean> {
    return this.platform.register(options);
  }

  isInstalled(): Promise<boolean> {
    return this.platform.isInstalled();
  }

  openMiniProgram(request: OpenMiniProgramRequest): Promise<boolean> {
    return this.platform.openMiniProgram(request);
  }

  shareWebPage(request: ShareWebPageRequest): Promise<boolean> {
    return this.platform.shareWebPage(request);
  }

  shareMiniProgram(request: ShareMiniProgramRequest): Promise<boolean> {
    return this.platform.shareMiniProgram(request);
  }

  shareImage(request: ShareImageRequest): Promise<boolean> {
    return this.platform.shareImage(request);
  }

  /** Adds a subscriber; adding the same function twice makes it hear each reply twice. */
  addSubscriber(fn: MessagingReplyHandler): void {
    this.subscribers.push(fn);
    this.detach ??= this.platform.onReply((reply) => {
      for (const s of [...this.subscribers]) s(reply);
    });
  }

  removeSubscriber(fn: MessagingReplyHandler): void {
    this.subscribers = this.subscribers.filter((s) => s !== fn);
    if (this.subscribers.length === 0) this.release();
  }

  /** Drops every subscriber of this handle. */
  dispose(): void {
    this.subscribers = [];
    this.release();
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
  }
}

declare global {
  interface Window {
    /** Set before the app loads (e.g. by an end-to-end test) to script the stand-in. */
    __messagingScript?: Partial<MessagingScript>;
    /** The running stand-in, for tests to deliver replies and read the calls made. */
    __messaging?: MessagingStandIn;
  }
}

function createStandIn(): MessagingStandIn {
  const initial = typeof window !== 'undefined' ? window.__messagingScript : undefined;
  const standIn = new MessagingStandIn(initial ?? {});
  if (typeof window !== 'undefined') window.__messaging = standIn;
  return standIn;
}

export const messagingStandIn: MessagingStandIn = createStandIn();
export const messagingPlatform: MessagingPlatform = messagingStandIn;
