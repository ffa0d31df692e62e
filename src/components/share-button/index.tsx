import { MdShare } from 'react-icons/md';
import { settings } from '../../config/settings';
import type { MessagingScene } from '../../platform/messaging';
import { weChatApi } from '../../services/wechat-service';
import { showModalBottomSheet } from '../../toolkit';
import { debugPrint } from '../../utils/debug';

export interface ShareButtonProps {
  title: string;
  /** Mini-program path with its query. */
  path: string;
  /** Address of the card's picture. */
  thumbnail: string;
}

/** The picture's bytes for the card; a card without one is still shared. */
async function loadThumbnail(address: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(address);
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  } catch (e) {
    debugPrint('share: thumbnail not loaded', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** Shares as a mini-program card to a chat, or as a web-page card to the timeline. */
export async function shareCourse(
  { title, path, thumbnail }: ShareButtonProps,
  scene: MessagingScene,
): Promise<boolean> {
  const image = await loadThumbnail(thumbnail);
  const webPage = new URL(path, document.baseURI).href;
  try {
    const ok =
      scene === 'chat'
        ? await weChatApi.shareMiniProgram({
            webPageUrl: webPage,
            userName: settings.miniLoginUserName,
            path,
            title,
            thumbnail: image,
            miniProgramType: 'release',
            withShareTicket: false,
            scene,
          })
        : await weChatApi.shareWebPage({ webPage, title, thumbnail: image, scene });
    if (!ok) debugPrint('share: not handed over');
    return ok;
  } catch (e) {
    debugPrint('share failed', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** The app-bar share button: a sheet offers the chat and the timeline. */
export function ShareButton(props: ShareButtonProps) {
  const open = async () => {
    const scene = await showModalBottomSheet<MessagingScene>((close) => (
      <div
        className="share-sheet"
        style={{ display: 'flex', justifyContent: 'space-around', padding: '24px 16px 32px' }}
      >
        <button type="button" style={sheetButton} onClick={() => close('chat')}>
          微信好友
        </button>
        <button type="button" style={sheetButton} onClick={() => close('timeline')}>
          朋友圈
        </button>
      </div>
    ));
    if (scene) await shareCourse(props, scene);
  };
  return (
    <button
      type="button"
      className="tk-icon-button"
      aria-label="分享"
      data-share-path={props.path}
      onClick={() => void open()}
    >
      <MdShare size={22} />
    </button>
  );
}

const sheetButton = {
  border: 0,
  background: 'transparent',
  padding: '8px 16px',
  fontSize: 15,
  color: 'var(--color-text)',
  fontFamily: 'var(--font-cjk)',
} as const;
