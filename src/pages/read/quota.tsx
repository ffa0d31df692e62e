import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdShare, MdStar, MdStarBorder } from '../../components/icons';
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { isJsonObject } from '../../models/json';
import type { MessagingScene } from '../../platform/messaging';
import { Cloud } from '../../services/cloud';
import { HttpClient } from '../../services/http-client';
import { weChatApi } from '../../services/wechat-service';
import { UserStore } from '../../store/user-store';
import { FONT_DISPLAY, FONT_LORA } from '../../styles/themes';
import { ChangeNotifier, CircularProgressIndicator, showModalBottomSheet, useListenable } from '../../toolkit';
import { cssColor, loadImageAndColor } from '../../utils/color';
import { debugPrint } from '../../utils/debug';
// Files of their own, not in the script: the home screen's code carries the share sheet.
import moments from './moments.svg?no-inline';
import chatMark from './wechat.svg?no-inline';
import './quota.css';

const FIRST_YEAR = 2018;

/**
 * A random day for the quote: a year from 2018 to this year, a month, a day from 1 to 28; a day after
 * today becomes today. Written year-month-day.
 */
export function randomQuoteDay(now: Date = new Date(), random: () => number = Math.random): string {
  const thisYear = now.getFullYear();
  const year = FIRST_YEAR + Math.floor(random() * (thisYear - FIRST_YEAR + 1));
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  let d = new Date(year, month - 1, day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (d > today) d = today;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The quote picture as the card loads it: the first "http" becomes "https" unless it already is; only
 * secure addresses and paths on our static host are taken, anything else gives "".
 */
export function quotePictureAddress(raw: string): string {
  const url = raw && !raw.startsWith('https') ? raw.replace('http', 'https') : raw;
  if (url.startsWith('https://') || url.startsWith(settings.staticBase)) return url;
  return '';
}

/** A reply member as text: texts as they are, numbers and booleans written out, anything else none. */
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;

/** The quote of the card and of its sheet; the sheet follows it while the card may already be gone. */
export class QuotaState extends ChangeNotifier {
  loading = true;
  picture: string | null = null;
  content: string | null = null;
  note: string | null = null;
  cardColor: number | null = null;
  cardTextColor: number | null = null;
  sheetColor: number | null = null;
  sheetTextColor: number | null = null;
  isCollected = false;
  busy = false;
  /** The user's mini-program code picture, once the backend has made it. */
  codeAddress: string | null = null;
  /** Cleared when the card goes; late answers then change nothing. */
  shown = true;
  /** Counts the user's collects: a check sent before one of them answers for a state that has gone. */
  private collects = 0;

  changed(): void {
    this.notifyListeners();
  }

  async getRandomQuota(day = randomQuoteDay()): Promise<void> {
    if (!this.shown) return;
    this.loading = true;
    this.changed();
    try {
      const reply: unknown = await HttpClient.instance.get(
        `${settings.quoteBase}/index.php?c=dailysentence&m=getdetail&title=${day}`,
      );
      if (!isJsonObject(reply)) throw new Error('请求失败: 无响应数据');
      const picture = quotePictureAddress(textOf(reply.picture2) ?? '');
      const card = await loadImageAndColor(picture, { direction: 'vertical' });
      if (!this.shown) return;
      this.picture = picture;
      this.content = textOf(reply.content);
      this.note = textOf(reply.note);
      this.cardColor = card.domainColor ?? null;
      this.cardTextColor = card.textColor ?? null;
      this.loading = false;
      this.changed();
      void loadImageAndColor(picture).then((sheet) => {
        if (!this.shown) return;
        this.sheetColor = sheet.domainColor ?? null;
        this.sheetTextColor = sheet.textColor ?? null;
        this.changed();
      });
      await this.checkIsCollected();
    } catch (e) {
      debugPrint('daily quote failed:', e instanceof Error ? e.message : String(e));
    }
  }

  async checkIsCollected(): Promise<void> {
    const content = this.content;
    if (!content) return;
    const asked = this.collects;
    const reply: unknown = await Cloud.instance.post('collection', {
      data: { $url: 'checkQuotaCollection', content },
    });
    // A quote a pull brought meanwhile has a check of its own.
    if (!this.shown || asked !== this.collects || this.content !== content) return;
    this.isCollected = String(reply) === 'true';
    this.changed();
  }

  /** Collects or removes the quote; a refused or failed reply is no success. */
  async onCollect(): Promise<void> {
    const target = !this.isCollected;
    const content = this.content;
    this.collects++;
    this.busy = true;
    this.changed();
    let ok = false;
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: {
          $url: 'updateQuotaCollection',
          isCollect: target,
          content,
          trans: this.note,
          coverUrl: this.picture,
        },
      });
      ok = reply !== null && reply !== undefined && !isFailedReply(reply);
    } catch (e) {
      debugPrint('quote collect failed:', e instanceof Error ? e.message : String(e));
    }
    this.busy = false;
    if (!this.shown) {
      this.changed();
      return;
    }
    // A pull may have brought another quote meanwhile: its star is its own.
    if (ok && this.content === content) this.isCollected = target;
    this.changed();
    if (ok) void VToast.show(target ? '已收藏' : '取消收藏');
    else void VToast.error('收藏失败');
  }

  /** Asks the backend for the user's mini-program code; a failure only leaves the address unset. */
  async getQRCode(): Promise<void> {
    try {
      const user = UserStore.user;
      if (!user) throw new Error('no signed-in user');
      await Cloud.instance.post('info', {
        data: {
          $url: 'getQRCode',
          page: 'pages/home/home',
          scene: `referrer=${encodeURIComponent(user.vekoId)}`,
          imagePath: `userQRCode/${user.userId}.jpg`,
        },
        showError: false,
      });
      this.codeAddress = `${settings.staticBase}userQRCode/${user.userId}.jpg`;
    } catch (e) {
      debugPrint('获取二维码失败: ', e instanceof Error ? e.message : String(e));
    }
  }

  /** The poster's PNG, or null after telling the user why there is none. */
  async generateShareImage(): Promise<Blob | null> {
    try {
      if (!this.picture) throw new Error('分享封面未准备好');
      if (!this.codeAddress) await this.getQRCode();
      if (!this.codeAddress) throw new Error('分享二维码未准备好');
      // The drawing code loads with the first share.
      const { drawPoster, loadPosterImage } = await import('./quota-poster');
      const picture = await loadPosterImage(this.picture, '分享封面');
      const code = await loadPosterImage(this.codeAddress, '分享二维码');
      return await drawPoster({
        picture,
        code,
        content: this.content ?? '',
        note: this.note ?? '',
        sheetColor: this.sheetColor,
        sheetTextColor: this.sheetTextColor,
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      debugPrint('Error generating share image: ', message);
      if (this.shown) void VToast.error(message);
      return null;
    }
  }

  /** Draws the poster, keeps it as a temporary file and hands it to the messaging app. */
  async shareImageToWeChat(scene: MessagingScene): Promise<void> {
    let shared = false;
    try {
      if (!(await weChatApi.isInstalled())) {
        void VToast.error('请先安装微信');
        return;
      }
      const png = await this.generateShareImage();
      if (!png) return;
      // The file steps fail too (storage full, the code not loading): the share is then not called.
      const { tempFiles } = await import('../../platform/temp-files');
      const path = `${await tempFiles.temporaryDirectory()}/quota_share_${Date.now()}.png`;
      await tempFiles.write(path, new Uint8Array(await png.arrayBuffer()));
      shared = (await weChatApi.shareImage({ image: { path }, scene })) === true;
    } catch (e) {
      debugPrint('image share failed:', e instanceof Error ? e.message : String(e));
    }
    if (!shared) void VToast.error('调用微信分享失败');
  }

  get ready(): boolean {
    return !this.loading && !!this.picture && !!this.content && this.cardColor !== null && this.cardTextColor !== null;
  }
}

function ShareChoice({ label, sign, onTap }: { label: string; sign: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="quota-share__choice" onClick={onTap}>
      <span className="quota-share__sign">{sign}</span>
      <span className="quota-share__label">{label}</span>
    </button>
  );
}

/** "分享至": to a chat or to the timeline, over the quote's sheet. */
function showShareBottomSheet(state: QuotaState): void {
  void showModalBottomSheet<MessagingScene>(
    (close) => (
      <div className="quota-share" data-testid="quota-share">
        <div className="quota-share__title">分享至</div>
        <div className="quota-share__choices">
          <ShareChoice
            label="微信好友"
            sign={<img src={chatMark} alt="" width={30} height={30} />}
            onTap={() => close('chat')}
          />
          <ShareChoice
            label="微信朋友圈"
            sign={<img src={moments} alt="" width={30} height={32} />}
            onTap={() => close('timeline')}
          />
        </div>
      </div>
    ),
    { backgroundColor: 'var(--color-card)', borderRadius: 16 },
  ).then((scene) => {
    if (scene) void state.shareImageToWeChat(scene);
  });
}

function QuotaSheet({ state }: { state: QuotaState }) {
  useListenable(state);
  const h = window.innerHeight;
  const color = state.sheetColor;
  const text = state.sheetTextColor === null ? undefined : cssColor(state.sheetTextColor);
  return (
    <div className="quota-sheet" data-testid="quota-sheet" style={{ height: 0.6 * h }}>
      <img className="quota-sheet__picture" src={state.picture ?? ''} alt="" style={{ height: 0.36 * h }} />
      <div
        className="quota-sheet__tint"
        style={{
          bottom: 0.36 * h,
          background: color === null ? undefined : cssColor(color),
        }}
      />
      <div
        className="quota-sheet__fade"
        style={{
          top: 0.24 * h,
          height: 0.36 * h,
          background:
            color === null
              ? undefined
              : `linear-gradient(to bottom, ${cssColor(color, 1)} 0%, ${cssColor(color, 0.01)} 20%)`,
        }}
      />
      <div className="quota-sheet__content">
        <div className="quota-sheet__actions">
          <button
            type="button"
            aria-label={state.isCollected ? '取消收藏' : '收藏'}
            data-collected={state.isCollected}
            disabled={state.busy}
            onClick={() => void state.onCollect()}
            style={{ color: text }}
          >
            {state.busy ? (
              <CircularProgressIndicator size={24} strokeWidth={2} color={text ?? 'var(--color-primary, #333333)'} />
            ) : state.isCollected ? (
              <MdStar size={24} aria-hidden />
            ) : (
              <MdStarBorder size={24} aria-hidden />
            )}
          </button>
          <button type="button" aria-label="分享" style={{ color: text }} onClick={() => showShareBottomSheet(state)}>
            <MdShare size={24} aria-hidden />
          </button>
        </div>
        <div style={{ marginTop: 12, fontFamily: FONT_DISPLAY, fontSize: 16, color: text }}>{state.content ?? ''}</div>
        <div style={{ marginTop: 12, color: text }}>{state.note ?? ''}</div>
      </div>
    </div>
  );
}

/** The daily quote strip; a tap opens its sheet. A pull on the list (refreshing turning on) fetches another day. */
export function Quota({ refreshing }: { refreshing: boolean }) {
  const [state] = useState(() => new QuotaState());
  useListenable(state);
  const wasRefreshing = useRef(refreshing);

  useEffect(() => {
    state.shown = true;
    void state.getRandomQuota();
    void state.getQRCode();
    return () => {
      state.shown = false;
    };
  }, [state]);

  useEffect(() => {
    if (refreshing && !wasRefreshing.current) queueMicrotask(() => void state.getRandomQuota());
    wasRefreshing.current = refreshing;
  }, [refreshing, state]);

  if (!state.ready) return <div className="quota-shimmer" data-testid="quota-placeholder" style={{ height: 84 }} />;

  const card = cssColor(state.cardColor!);
  const openSheet = () =>
    void showModalBottomSheet<void>(() => <QuotaSheet state={state} />, {
      isScrollControlled: true,
      backgroundColor: 'var(--color-card)',
      borderRadius: 16,
    });
  return (
    <div
      className="quota-card"
      data-testid="quota-card"
      data-card-color={card}
      role="button"
      tabIndex={0}
      onClick={openSheet}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && openSheet()}
    >
      <img className="quota-card__picture" src={state.picture!} alt="" />
      <div className="quota-card__block" style={{ background: card }} />
      <div
        className="quota-card__fade"
        style={{
          background: `linear-gradient(to right, ${cssColor(state.cardColor!, 1)} 0%, ${cssColor(state.cardColor!, 0.01)} 30%)`,
        }}
      />
      <div className="quota-card__text" style={{ fontFamily: FONT_LORA, color: cssColor(state.cardTextColor!) }}>
        {state.content}
      </div>
    </div>
  );
}
