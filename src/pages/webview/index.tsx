import { useEffect, useState } from 'react';
import { VAppBar } from '../../components/vapp-bar';
import './webview.css';

/** The address as a whole http or https address; anything else (scripts, files, app schemes, relative) is refused. */
export function webAddress(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

// A frame tells only when it has finished, so the bar creeps towards 90 while loading and fills on load.
const CREEP_MS = 200;

/** An outside web page under the app bar, in a sandboxed frame that cannot reach the app. */
export function WebViewPage({ url }: { url: string }) {
  const address = webAddress(url);
  const [progress, setProgress] = useState(address ? 10 : 100);
  const loading = progress < 100;

  useEffect(() => {
    if (!loading) return;
    const id = setInterval(() => setProgress((p) => Math.min(90, p + Math.max(1, (90 - p) * 0.15))), CREEP_MS);
    return () => clearInterval(id);
  }, [loading]);

  // The bar sits in a 4 px strip at the bottom of the app bar. A sandboxed frame reports only finished
  // loads, never a new one starting, so a navigation inside the page cannot show the bar again.
  const strip = (
    <div className="webview-strip">
      {loading ? (
        <div
          className="webview-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress)}
        >
          <div className="webview-progress-value" style={{ width: `${progress}%` }} />
        </div>
      ) : null}
    </div>
  );

  return (
    <div className="webview-page" data-testid="webview-page">
      <VAppBar title="Veko阅读" bottom={{ element: strip, preferredHeight: 4 }} />
      <div className="webview-content">
        {address ? (
          <iframe
            className="webview-frame"
            src={address}
            title="Veko阅读"
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            onLoad={() => setProgress(100)}
          />
        ) : (
          <div className="webview-refused">无法打开此页面</div>
        )}
      </div>
    </div>
  );
}
