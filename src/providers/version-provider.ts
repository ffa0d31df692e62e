import { settings } from '../config/settings';
import { appInfo as platformAppInfo, type AppInfoPlatform, type PackageInfo } from '../platform/app-info';
import { Cloud } from '../services/cloud';
import { ChangeNotifier } from '../toolkit/notifiers';
import { debugPrint } from '../utils/debug';
import { startShownGate } from '../utils/start-gate';

type Backend = Pick<Cloud, 'post'>;

/** The installed version, whether a newer one is known, and the way to the app store. */
export class VersionProvider extends ChangeNotifier {
  private _packageInfo: PackageInfo | null = null;
  private _hasUpdate = false;
  private _isChecking = false;
  private readonly appInfo: AppInfoPlatform;
  private readonly backend: () => Backend;

  /** The defaults are the platform and the app's backend client; tests pass their own. */
  constructor(deps: { appInfo?: AppInfoPlatform; backend?: Backend } = {}) {
    super();
    this.appInfo = deps.appInfo ?? platformAppInfo;
    const backend = deps.backend;
    this.backend = backend ? () => backend : () => Cloud.instance;
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  get hasUpdate(): boolean {
    return this._hasUpdate;
  }

  get isChecking(): boolean {
    return this._isChecking;
  }

  /** Asks the backend for the latest version. Never fails; a failed check keeps what was known. */
  async checkUpdate(): Promise<void> {
    if (this._isChecking) return;
    if (!this._packageInfo) {
      try {
        this._packageInfo = await this.appInfo.getPackageInfo();
      } catch (e) {
        debugPrint('版本信息读取失败', errorText(e));
      }
    }
    this._isChecking = true;
    this.notifyListeners();
    try {
      const gate = startShownGate();
      if (gate) await gate;
      const reply: unknown = await this.backend().post('info', {
        data: { $url: 'getController' },
        auth: false,
        showError: false,
        clearScreenLoadingOnError: false,
      });
      const latest = versionText(isMap(reply) ? reply.latestVersion : undefined);
      if (latest) {
        const current = this._packageInfo?.version ?? '';
        if (current) this._hasUpdate = VersionProvider._compareVersion(latest, current) > 0;
      }
    } catch (e) {
      debugPrint('检查更新失败', errorText(e));
    } finally {
      this._isChecking = false;
      this.notifyListeners();
    }
  }

  /** Opens the app's page in an app store, or the download page when no store takes it. Never fails. */
  async openStorePage(): Promise<void> {
    try {
      await this.appInfo.launchViewIntent(`market://details?id=${settings.appPackageId}`, '选择应用市场');
    } catch (e) {
      debugPrint('打开应用市场失败', errorText(e));
      try {
        await this.appInfo.openExternalUrl(settings.appDistributionUrl);
      } catch (e2) {
        debugPrint('打开下载页失败', errorText(e2));
      }
    }
  }

  /** -1, 0 or 1 as `a` is older, the same or newer; parts that are not numbers count as 0. */
  static _compareVersion(a: string, b: string): number {
    const pa = a.split('.').map(versionPart);
    const pb = b.split('.').map(versionPart);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }
}

function versionPart(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}

/** The reply's version as text; absent unless it is a non-empty text or a number. */
function versionText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
