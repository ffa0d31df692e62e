/*
 * Renders a poster for a finished reading and turns it into a PNG that is shared through WeChat or
 * saved to the gallery. Title, source, date and cover come from the page's args, name and avatar
 * from the user store, and the counts from a cloud call that answers after the first render. The
 * poster is sized from the measured body, and the element on screen is the one recorded, so a
 * change to its layout changes the picture too. The share row opens a sheet whose choice leads to
 * savePoster or sharePoster; both get their bytes from capturePosterImage, which reports its own
 * failure and returns null.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MdDownload, MdHelpOutline, MdThumbUp } from 'react-icons/md';
import { RiWechatFill } from 'react-icons/ri';
import { ConfettiOverlay } from '../../components/confetti';
import { WECHAT_GREEN } from '../../components/share-button';
import moments from '../../components/share-button/moments.png';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import type { MessagingScene } from '../../platform/messaging';
import { gallery } from '../../platform/gallery';
import { Cloud } from '../../services/cloud';
import { weChatApi } from '../../services/wechat-service';
import { UserStore } from '../../store/user-store';
import { DialogSurface, showDialog, showModalBottomSheet, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { formatDate } from '../../utils/date-format';
import { parseFlexibleDate } from '../../utils/text-format';
import { openReferralPage } from '../referral/open';
import { hideBrokenPicture } from '../../utils/broken-picture';
import { coverAddress, defaultPosterHead, posterUser, studyCounts } from './forward-logic';
import '../../components/share-button/share-button.css';
import './forward.css';

/** Image pixels per poster pixel in the recorded PNG. */
export const POSTER_PIXEL_RATIO = 3;

/**
 * The args are untyped, so anything but a string, a number included, becomes an empty string; a
 * missing source would otherwise be printed as "undefined" in the poster's top line.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The poster recorded as a PNG at three times its size; null after the toast "生成图片失败". */
export async function capturePosterImage(el: HTMLElement | null): Promise<Uint8Array | null> {
  try {
    // Thrown inside the try, so a missing element ends like a failed recording: one toast, then
    // null.
    if (!el) throw new Error('poster not laid out');
    // Loaded on first use, so the recorder stays out of the page's own chunk; a failed load is
    // caught below like any other failure.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(el, { scale: POSTER_PIXEL_RATIO, type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Without this check a recording of no bytes would go on to be saved or shared as a picture.
    if (bytes.length === 0) throw new Error('empty picture');
    return bytes;
  } catch (e) {
    debugPrint('poster not recorded:', e instanceof Error ? e.message : String(e));
    void VToast.error('生成图片失败');
    return null;
  }
}

/**
 * What the poster shows, ready for display: an empty background means that no cover is drawn.
 */
interface PosterProps {
  date: string;
  title: string;
  source: string;
  background: string;
  name: string;
  avatar: string;
  readDays: number;
  studyDays: number;
}

/**
 * The pictures are requested with crossOrigin so that their pixels may be read back when the
 * poster is recorded. A host that does not allow this makes the picture fail to load, and the
 * onError handlers of the cover and the avatar then take over.
 */
function ForwardPoster(p: PosterProps) {
  return (
    <>
      <div className="forward-poster__top">
        {p.background !== '' && (
          <img
            className="forward-poster__cover"
            src={p.background}
            alt=""
            crossOrigin="anonymous"
            // A cover that cannot be had leaves the gradient over an empty background, as no cover does.
            onError={hideBrokenPicture}
          />
        )}
        <div className="forward-poster__shade" />
        <div className="forward-poster__head">
          <div className="forward-poster__line">
            <span>{`今日外刊 | ${p.source}`}</span>
            <span>{p.date}</span>
          </div>
          <div className="forward-poster__title">{p.title}</div>
        </div>
      </div>
      <div className="forward-poster__bottom">
        <div className="forward-poster__user">
          <img
            className="forward-poster__avatar"
            src={p.avatar}
            alt=""
            crossOrigin="anonymous"
            onError={(e) => {
              // A picture that does not load gives way to the default head, as no picture does.
              const img = e.currentTarget;
              // The mark is kept on the element: if the default head fails too, its error event
              // ends here instead of setting the same address again in a loop.
              if (img.dataset.fallback) return;
              img.dataset.fallback = 'head';
              // React does not see this change, so a later render with the same avatar, as when
              // the counts arrive, leaves the default head in place.
              img.src = defaultPosterHead();
            }}
          />
          <div className="forward-poster__who">
            <div className="forward-poster__name">{p.name}</div>
            <div className="forward-poster__grey">刚刚在「Veko阅读」上完成了打卡</div>
          </div>
        </div>
        <div className="forward-poster__rule" />
        <div className="forward-poster__counts">
          <div data-testid="forward-read-days">
            <div className="forward-poster__number">{p.readDays}</div>
            <div className="forward-poster__grey">阅读篇数</div>
          </div>
          <div data-testid="forward-study-days">
            <div className="forward-poster__number">{p.studyDays}</div>
            <div className="forward-poster__grey">学习天数</div>
          </div>
        </div>
        <div className="forward-poster__foot">
          <div>
            <div className="forward-poster__app">Veko阅读 App & 小程序</div>
            <div className="forward-poster__grey">每天一篇精读外刊</div>
          </div>
          <img
            className="forward-poster__code"
            src={`${settings.staticBase}assets/qrcode.png`}
            alt=""
            width={60}
            height={60}
            crossOrigin="anonymous"
          />
        </div>
      </div>
    </>
  );
}

/**
 * One choice in the share sheet. Its onTap only closes the sheet with a value; the work itself
 * starts in openSheet.
 */
function Option({ label, mark, onTap }: { label: string; mark: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="share-option" onClick={onTap}>
      <span className="share-option__box">{mark}</span>
      <span className="share-option__label">{label}</span>
    </button>
  );
}

/**
 * The buttons close the dialog with true or false, and the referral page is opened only after the
 * dialog has resolved.
 */
async function showShareTipDialog(): Promise<void> {
  const more = await showDialog<boolean>((close) => (
    <DialogSurface style={{ width: 290, maxWidth: '100%' }}>
      <div style={{ padding: '24px 24px 12px', lineHeight: 1.6 }}>
        把海报分享到朋友圈，即可参与推广计划，获得推广奖励。
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        <button type="button" className="forward-dialog__button" onClick={() => close(false)}>
          知道了
        </button>
        <button
          type="button"
          className="forward-dialog__button forward-dialog__button--accent"
          onClick={() => close(true)}
        >
          了解更多
        </button>
      </div>
    </DialogSurface>
  ));
  if (more === true) void openReferralPage('/referral');
}

/** The narrowest poster whose contents still fit (avatar, counts and code at their fixed sizes). */
export const MIN_POSTER_WIDTH = 250;

/** The poster's width in a body of this width and of this height left beside its other rows. */
export function posterWidthFor(width: number, heightLeft: number): number {
  // With width 400 and 450 left, the height allows 300 and the width 340, so the poster is 300
  // wide. With only 200 left, the height would allow 133, the minimum lifts that to 250, and the
  // poster, 375 high, makes the page scroll. The width limit is applied last and wins over the
  // minimum: a body 280 wide gives 238.
  return Math.max(0, Math.min(width * 0.85, Math.max(MIN_POSTER_WIDTH, (heightLeft * 2) / 3)));
}

/** Height of the body's rows other than the poster's area, margins included. */
function heightBeside(body: HTMLElement, area: HTMLElement): number {
  let total = 0;
  for (const child of Array.from(body.children)) {
    // The area's own height follows the poster, so counting it would feed the poster's size back
    // into its own calculation.
    if (child === area) continue;
    const style = getComputedStyle(child);
    // The bounding box leaves margins out, so they are added: a row 24 high with margins of 8 and
    // 12 takes 44.
    total += child.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
  }
  return total;
}

/** The check-in page: congratulations, the poster, and sharing or saving it as a picture. */
export function ForwardPage({ args }: { args: Record<string, unknown> }) {
  const posterRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // Stays at zero until the cloud answers, and for good if the call or the reading of its reply
  // fails, so the poster never waits for it.
  const [counts, setCounts] = useState({ readDays: 0, studyDays: 0 });
  // Zero means not measured yet; the poster is kept hidden until then.
  const [posterWidth, setPosterWidth] = useState(0);
  // A ref and not state: a second tap must see the new value at once, without waiting for a
  // render, and nothing on screen depends on it.
  const isSaving = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    void (async () => {
      try {
        const reply: unknown = await Cloud.instance.post('project', { data: { $url: 'getFinishedProjectByUser' } });
        const c = studyCounts(reply);
        // The reply may arrive after the page has been left, and then it is dropped.
        if (mounted()) setCounts(c);
      } catch (e) {
        debugPrint('study counts failed:', e instanceof Error ? e.message : String(e));
      }
    })();
  }, [mounted]);

  // As large as fits: at most 85 % of the width, 2:3; never so small that its contents no longer fit (a
  // phone held sideways leaves little height), the page scrolling to it then.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const area = areaRef.current;
    // Where there is no ResizeObserver the width stays at 0: the poster's contents are in the DOM
    // but hidden.
    if (!body || !area || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // The other rows are measured again on each change of size, since the text in them can wrap
      // to a different height at another width.
      setPosterWidth(posterWidthFor(width, height - heightBeside(body, area)));
    });
    // Observing also reports the current size once, and this first report gives the poster its
    // initial width.
    ro.observe(body);
    return () => ro.disconnect();
  }, []);

  const sharePoster = async (scene: MessagingScene) => {
    try {
      // Asked before recording, so that no picture is made when there is no WeChat to send it to.
      if (!(await weChatApi.isInstalled())) {
        void VToast.error('请先安装微信');
        return;
      }
      const png = await capturePosterImage(posterRef.current);
      // The toast for a failed recording has been shown already, so the share just ends here
      // without adding "分享失败".
      if (!png) return;
      await weChatApi.shareImage({ image: { bytes: png }, scene });
    } catch (e) {
      debugPrint('poster share failed:', e instanceof Error ? e.message : String(e));
      void VToast.error('分享失败');
    }
  };

  const savePoster = async () => {
    if (isSaving.current) return;
    // Set before the first await, so a second call made while the first is still recording or
    // writing returns at the check above.
    isSaving.current = true;
    try {
      const png = await capturePosterImage(posterRef.current);
      if (!png) return;
      // The time in milliseconds goes into the name, so a later save does not reuse an earlier
      // one.
      await gallery.saveImage(png, { name: `checkin_${Date.now()}` });
      void VToast.show('已保存到相册');
    } catch (e) {
      debugPrint('poster save failed:', e instanceof Error ? e.message : String(e));
      void VToast.error('保存出错');
    } finally {
      // Released in finally because the early return on null and a thrown error end the save as
      // well; a flag left set would block saving until the page is opened again.
      isSaving.current = false;
    }
  };

  // The sheet resolves with the tapped choice, and only then does the recording begin.
  const openSheet = async () => {
    const choice = await showModalBottomSheet<'chat' | 'timeline' | 'save'>((close) => (
      <div className="share-sheet" data-testid="forward-share-sheet">
        <div className="share-sheet__title">分享至</div>
        <div className="share-sheet__options">
          <Option
            label="微信好友"
            mark={<RiWechatFill size={30} color={WECHAT_GREEN} aria-hidden />}
            onTap={() => close('chat')}
          />
          <Option
            label="微信朋友圈"
            mark={<img src={moments} alt="" width={30} height={32} />}
            onTap={() => close('timeline')}
          />
          <Option
            label="保存本地"
            mark={<MdDownload size={30} color="#AAAAAA" aria-hidden />}
            onTap={() => close('save')}
          />
        </div>
      </div>
    ));
    // The other two choices are messaging scenes by name, so they are passed on as they are; a
    // sheet closed without a choice does nothing.
    if (choice === 'save') await savePoster();
    else if (choice) await sharePoster(choice);
  };

  const { name, avatar } = posterUser(UserStore.user);
  // A date of "2024-05-01" is shown as "May.01 2024". The counts are spread in from state, so the
  // poster is drawn again when they arrive.
  const poster: PosterProps = {
    date: formatDate(parseFlexibleDate(args.date), 'MMM.dd yyyy'),
    title: text(args.chTitle),
    source: text(args.source),
    background: coverAddress(text(args.bgpicUrl)),
    name,
    avatar,
    ...counts,
  };

  // Area and poster share the 2:3 shape: a width of 300 gives both a height of 450. The poster is
  // hidden through visibility rather than left out, so posterRef is set from the first render on.
  return (
    <div className="forward-page" data-testid="forward-page">
      <VAppBar title="今日打卡" />
      <ConfettiOverlay duration={2500}>
        <div ref={bodyRef} className="forward-page__body">
          <MdThumbUp size={48} color="#D19F09" aria-hidden />
          <div className="forward-page__cheer">真棒！您又完成了一篇外刊阅读！</div>
          <div ref={areaRef} className="forward-page__area" style={{ minHeight: (posterWidth * 3) / 2 }}>
            <div
              ref={posterRef}
              className="forward-poster"
              data-testid="forward-poster"
              style={{
                width: posterWidth,
                height: (posterWidth * 3) / 2,
                visibility: posterWidth > 0 ? 'visible' : 'hidden',
              }}
            >
              <ForwardPoster {...poster} />
            </div>
          </div>
          <div className="forward-page__hint">提示：先保存图片到相册，然后发朋友圈哦~</div>
          <div
            className="forward-page__share"
            role="button"
            tabIndex={0}
            data-testid="forward-share"
            onClick={() => void openSheet()}
          >
            分享海报
            <button
              type="button"
              className="forward-page__tip"
              aria-label="分享说明"
              onClick={(e) => {
                // The share row around this button opens the sheet on a click, so the click must
                // not bubble up to it.
                e.stopPropagation();
                void showShareTipDialog();
              }}
            >
              <MdHelpOutline size={18} aria-hidden />
            </button>
          </div>
        </div>
      </ConfettiOverlay>
    </div>
  );
}
