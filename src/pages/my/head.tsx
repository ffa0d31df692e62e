/*
 * Draws the profile header from the user and two counts handed in by the parent, and keeps no
 * state of its own. Avatar and nickname both open the editor, while the id line copies the id to
 * the clipboard. The avatar address comes from avatarAddress, whose version is a module variable
 * and not React state, so a replaced picture gets its new address the next time Head renders.
 */
import { Clipboard } from '@capacitor/clipboard';
import { MdContentCopy } from 'react-icons/md';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import type { UserModal } from '../../models/user';
import { debugPrint } from '../../utils/debug';
import { openUserEditPage } from '../user/open';
import { avatarAddress } from './avatar';
import './head.css';

/** Our own header picture on the static file host. */
export const HEAD_BACKGROUND = 'assets/profile-bg.svg';

/** Fills the triangle (0, h), (w, 0), (w, h): a slant rising from the lower left to the upper right. */
export function TrianglePainter({ color, height }: { color: string; height: number }) {
  // The 100 by 100 drawing is stretched to the full width and the given height, since
  // preserveAspectRatio is off; the slant's angle therefore changes with the width.
  return (
    <svg
      className="triangle-painter"
      width="100%"
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden
    >
      <polygon points="0,100 100,0 100,100" fill={color} />
    </svg>
  );
}

export interface HeadProps {
  userInfo: UserModal | null;
  /**
   * Null means not known yet and shows as "--"; 0 is a real count and is shown as such.
   */
  readCount: number | null;
  studyDays: number | null;
}

function StatItem({ value, label }: { value: number | null; label: string }) {
  return (
    <div className="my-head__stat">
      <span className="my-head__stat-value">{value === null ? '--' : value}</span>
      <span className="my-head__stat-label">{label}</span>
    </div>
  );
}

/** The profile header: picture cut on a slant, avatar, nickname, id to copy and two study counts. */
export function Head({ userInfo, readCount, studyDays }: HeadProps) {
  // Without a user the label ends after the colon instead of reading "undefined".
  const vekoId = userInfo?.vekoId ?? '';
  const onCopyVekoId = async () => {
    try {
      // Awaited so that the confirmation appears only once the write has succeeded. A rejected
      // write skips the toast and is only logged.
      await Clipboard.write({ string: vekoId });
      void VToast.show('已复制');
    } catch (e) {
      debugPrint('copy vekoId failed: ', e);
    }
  };
  const edit = () => void openUserEditPage();
  return (
    <div className="my-head" data-testid="my-head">
      <img className="my-head__background" src={settings.staticBase + HEAD_BACKGROUND} alt="" draggable={false} />
      <div className="my-head__cut">
        <TrianglePainter color="var(--color-card, #FFFFFF)" height={60} />
        <div className="my-head__block" />
      </div>
      <div className="my-head__centre">
        <button type="button" className="my-head__avatar" aria-label="编辑资料" onClick={edit}>
          <img src={avatarAddress(userInfo?.avatarUrl)} alt="" draggable={false} />
        </button>
        <button type="button" className="my-head__nickname" onClick={edit}>
          {userInfo?.nickname ?? ''}
        </button>
        <button type="button" className="my-head__id" onClick={() => void onCopyVekoId()}>
          <span className="my-head__id-text">{`VekoID：${vekoId}`}</span>
          <MdContentCopy size={12} aria-hidden style={{ flex: 'none' }} />
        </button>
      </div>
      <div className="my-head__stats">
        <StatItem value={readCount} label="阅读篇数" />
        <span className="my-head__divider" aria-hidden />
        <StatItem value={studyDays} label="学习天数" />
      </div>
    </div>
  );
}
