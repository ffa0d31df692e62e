import { useRef, useState, type ReactNode } from 'react';
import { MdShare } from 'react-icons/md';
import { RiWechatFill } from 'react-icons/ri';
import { settings } from '../../config/settings';
import type { MessagingScene } from '../../platform/messaging';
import { imageCodec, type ImageCodec } from '../../platform/image-codec';
import { HttpClient } from '../../services/http-client';
import { weChatApi } from '../../services/wechat-service';
import { CircularProgressIndicator, showModalBottomSheet, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';
import moments from './moments.png';
import {
  PATH_LIMIT,
  TITLE_LIMIT,
  URL_LIMIT,
  buildFallbackWebUrl as buildUrl,
  encodeMiniProgramPath,
  largeImageOf,
  thumbnailOf,
  truncateUtf8,
} from './share-logic';
import './share-button.css';

export { encodeMiniProgramPath, truncateUtf8 } from './share-logic';

export const WECHAT_GREEN = '#07C160';

/** The web-card base (made whole when the build gives it relative to our host) followed by the encoded path. */
export function buildFallbackWebUrl(path: string): string {
  return buildUrl(path, absoluteAddress(settings.webCardBase).replace(/\/+$/, ''));
}

/** An address of our static host as a whole address (the web build's static base is relative to the page). */
export function absoluteAddress(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch {
    return address;
  }
}

export interface ShareButtonProps {
  title: string;
  /** Mini-program page path with its query. */
  path: string;
  /** Absolute address of the cover. */
  thumbUrl?: string;
  /** The same, under the name the course page first gave it. */
  thumbnail?: string;
}

/** The cover's bytes: nothing for an address without a scheme, a failed or empty reply, or 8 s without one. */
export async function loadThumbBytes(thumbUrl: string): Promise<Uint8Array | null> {
  let url: URL;
  try {
    url = new URL(thumbUrl);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol)) return null;
  try {
    const data: unknown = await HttpClient.instance.get(url.href, { responseType: 'arraybuffer', timeout: 8000 });
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
    return bytes && bytes.length > 0 ? bytes : null;
  } catch (e) {
    debugPrint('share: cover not loaded', e instanceof Error ? e.message : String(e));
    return null;
  }
}

export interface ShareDeps {
  codec: ImageCodec;
  load: (url: string) => Promise<Uint8Array | null>;
  toastError: (message: string) => void;
}

const defaultDeps: ShareDeps = {
  codec: imageCodec,
  load: loadThumbBytes,
  toastError: (m) => void VToast.error(m),
};

/** One share to a chat or the timeline; every outcome but a handed-over share ends with its toast. */
export async function shareContent(
  props: ShareButtonProps,
  scene: MessagingScene,
  deps: ShareDeps = defaultDeps,
): Promise<void> {
  const { title, path } = props;
  const thumbUrl = props.thumbUrl ?? props.thumbnail ?? '';
  try {
    if (!(await weChatApi.isInstalled())) {
      deps.toastError('请先安装微信');
      return;
    }
    const cover = await deps.load(thumbUrl);
    if (!cover) {
      deps.toastError('分享失败：封面加载失败');
      return;
    }
    const thumbnail = await thumbnailOf(cover, deps.codec);
    const webPage = buildFallbackWebUrl(path);
    const miniPath = encodeMiniProgramPath(path);
    const ok =
      scene === 'timeline'
        ? await weChatApi.shareWebPage({ webPage, title, thumbnail, scene })
        : await weChatApi.shareMiniProgram({
            webPageUrl: truncateUtf8(webPage, URL_LIMIT),
            userName: settings.miniLoginUserName,
            path: truncateUtf8(miniPath, PATH_LIMIT),
            title: truncateUtf8(title, TITLE_LIMIT),
            thumbnail,
            hdImage: await largeImageOf(cover, deps.codec),
            miniProgramType: 'release',
            withShareTicket: true,
            scene,
          });
    if (!ok) deps.toastError('分享失败，请稍后重试');
  } catch (e) {
    debugPrint('ShareButton._shareContent error: ', e instanceof Error ? e.message : String(e));
    deps.toastError('分享失败，请稍后重试');
  }
}

function ShareOption({ label, mark, onTap }: { label: string; mark: ReactNode; onTap: (() => void) | null }) {
  return (
    <button type="button" className="share-option" disabled={onTap === null} onClick={onTap ?? undefined}>
      <span className="share-option__box">{mark}</span>
      <span className="share-option__label">{label}</span>
    </button>
  );
}

/** The reader app bars' share button: "分享至" a chat as a mini-program card or the timeline as a web page. */
export function ShareButton(props: ShareButtonProps) {
  const [isSharing, setIsSharing] = useState(false);
  const mounted = useMounted();
  // The sheet stays open over later renders: the share takes the title and cover of the tap, not of the opening.
  const latest = useRef(props);
  latest.current = props;

  const share = async (scene: MessagingScene) => {
    if (isSharing || !mounted()) return;
    setIsSharing(true);
    try {
      await shareContent(latest.current, scene);
    } finally {
      if (mounted()) setIsSharing(false);
    }
  };

  const open = async () => {
    const scene = await showModalBottomSheet<MessagingScene>((close) => (
      <div className="share-sheet" data-testid="share-sheet">
        <div className="share-sheet__title">分享至</div>
        <div className="share-sheet__options">
          <ShareOption
            label="微信好友"
            mark={<RiWechatFill size={30} color={WECHAT_GREEN} aria-hidden />}
            onTap={() => close('chat')}
          />
          <ShareOption
            label="微信朋友圈"
            mark={<img src={moments} alt="" width={30} height={32} />}
            onTap={() => close('timeline')}
          />
        </div>
      </div>
    ));
    if (scene) await share(scene);
  };

  return (
    <button
      type="button"
      className="tk-icon-button"
      aria-label="分享"
      aria-busy={isSharing}
      disabled={isSharing}
      data-share-path={props.path}
      onClick={() => void open()}
    >
      {isSharing ? <CircularProgressIndicator size={24} strokeWidth={2} /> : <MdShare size={22} />}
    </button>
  );
}
