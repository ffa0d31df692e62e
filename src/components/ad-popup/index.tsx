import { MdClose } from '../icons';
import { settings } from '../../config/settings';
import { cloud } from '../../services/cloud';
import { openWebViewPage } from '../../pages/webview/open';
import { SystemStore } from '../../store/system-store';
import { navigatorKey, showDialog } from '../../toolkit';
import { formatHttpUrl } from '../../utils/common';
import './ad-popup.css';

const DAY_MS = 24 * 3_600_000;

/**
 * The home page's advertisement: at most one attempt per run and one showing per 24 hours. The
 * backend decides whether there is one; nothing here ever reaches the user as an error.
 */
export class AdPopup {
  private static _attempted = false;

  /** Completes when the attempt is over; never fails. */
  static async showIfNeeded(): Promise<void> {
    if (AdPopup._attempted) return;
    AdPopup._attempted = true;
    try {
      if (!AdPopup._dueAt(Date.now())) return;
      const reply: unknown = await cloud.post('info', { data: { $url: 'getAd' }, showError: false });
      if (!reply || typeof reply !== 'object') return;
      const ad = reply as Record<string, unknown>;
      if (ad.show !== true) return;
      const imgUrl = safeAddress(ad.imgUrl);
      if (!imgUrl) return;
      const jumpUrl = safeAddress(ad.jumpUrl);
      if (!navigatorKey.currentState) return;
      const answer = await AdPopup._showDialog(imgUrl, jumpUrl);
      if (answer === true) SystemStore.lastAdPopupTime = Date.now();
    } catch {
      // An advertisement that cannot be shown is simply not shown.
    }
  }

  /** True when no showing was stored or the last one is at least 24 hours old. */
  static _dueAt(now: number): boolean {
    let last: number;
    try {
      last = Math.max(0, SystemStore.lastAdPopupTime);
    } catch {
      last = 0;
    }
    return last === 0 || now - last >= DAY_MS;
  }

  /** Resolves true when the user closed it (button or picture), undefined when it went away otherwise. */
  static _showDialog(imgUrl: string, jumpUrl: string): Promise<boolean | undefined> {
    return showDialog<boolean>(
      (close) => (
        <AdDialogView
          imgUrl={imgUrl}
          jumpUrl={jumpUrl}
          onClose={() => close(true)}
          onPicture={() => {
            close(true);
            if (jumpUrl) openWebPage(jumpUrl);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }
}

/**
 * The advertisement's addresses come from outside: only http and https addresses are taken, and
 * relative paths only when they stay on the static file host. Anything else reads as no address.
 */
export function safeAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  // Another scheme (javascript:, data:, intent:...) is not a path to join to the static host.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^https?:/i.test(text)) return '';
  const address = formatHttpUrl(text);
  if (!address) return '';
  const here = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  let url: URL;
  try {
    url = new URL(address, here);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  if (/^https?:\/\//i.test(address)) return url.href;
  // A path joined to the static base must not climb out of it.
  const staticRoot = new URL(settings.staticBase, here).href;
  return url.href.startsWith(staticRoot) ? url.href : '';
}

function openWebPage(url: string): void {
  void openWebViewPage(url, '/webview/ad');
}

interface AdDialogViewProps {
  imgUrl: string;
  jumpUrl: string;
  onClose: () => void;
  onPicture: () => void;
}

function AdDialogView({ imgUrl, jumpUrl, onClose, onPicture }: AdDialogViewProps) {
  return (
    <div className="ad-popup" data-testid="ad-popup" role="dialog" aria-modal="true" aria-label="活动">
      <button type="button" className="ad-popup__picture" onClick={onPicture} aria-label={jumpUrl ? '查看活动' : '关闭'}>
        <img src={imgUrl} alt="" draggable={false} />
      </button>
      <button type="button" className="ad-popup__close" onClick={onClose} aria-label="关闭广告">
        <MdClose size={18} color="#FFFFFF" aria-hidden />
      </button>
    </div>
  );
}
