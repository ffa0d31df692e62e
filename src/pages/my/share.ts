import { useCallback, useEffect, useState } from 'react';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { createHttp } from '../../services/http-request';
import { weChatApi } from '../../services/wechat-service';
import { debugPrint } from '../../utils/debug';

/** The invitation card's picture as served, neither shrunk nor re-encoded; fails on any status but 200. */
export async function fetchForwardPicture(): Promise<Uint8Array> {
  const url = new URL(`${settings.staticBase}assets/forward.jpg`, window.location.href).href;
  const res = await createHttp().get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });
  if (res.status !== 200) throw new Error('Failed to load image');
  return new Uint8Array(res.data);
}

/** Whether WeChat is there; without it the error toast "请先安装微信". */
export async function requireWeChat(): Promise<boolean> {
  if (await weChatApi.isInstalled()) return true;
  void VToast.error('请先安装微信');
  return false;
}

/** Shares the mini program's card with the user's referral in its path. */
export async function shareInvitationCard(vekoId: string): Promise<boolean> {
  const thumbnail = await fetchForwardPicture();
  return weChatApi.shareMiniProgram({
    webPageUrl: new URL(settings.webCardBase, window.location.href).href,
    userName: settings.miniLoginUserName,
    path: `/pages/home/home?referrer=${vekoId}`,
    title: '每天一篇精读外刊',
    thumbnail,
    hdImage: null,
    miniProgramType: 'release',
    withShareTicket: true,
    scene: 'chat',
  });
}

/** How long a hand-off keeps its button from starting another once it has been handed over. */
export const HAND_OFF_SETTLE_MS = 1000;

export type HandOff = 'share' | 'bind' | 'contact';
export type RunHandOff = (kind: HandOff, run: () => Promise<void>) => Promise<void>;

/**
 * A page's hand-offs to WeChat, one of a kind at a time: the messaging app answers before it comes up,
 * so a second tap soon after would share or open twice. Other kinds stay free meanwhile.
 */
export function useHandOffs(): RunHandOff {
  const [state] = useState(() => ({ running: new Set<HandOff>(), timers: new Set<ReturnType<typeof setTimeout>>() }));
  useEffect(
    () => () => {
      for (const t of state.timers) clearTimeout(t);
    },
    [state],
  );
  return useCallback(
    async (kind, run) => {
      if (state.running.has(kind)) return;
      state.running.add(kind);
      try {
        await run();
      } finally {
        const timer = setTimeout(() => {
          state.timers.delete(timer);
          state.running.delete(kind);
        }, HAND_OFF_SETTLE_MS);
        state.timers.add(timer);
      }
    },
    [state],
  );
}

/** "推荐给好友": failures are only printed. */
export async function recommendToFriend(vekoId: string): Promise<void> {
  if (!(await requireWeChat())) return;
  try {
    const result = await shareInvitationCard(vekoId);
    debugPrint('result: ', result);
  } catch (e) {
    debugPrint('Error sharing: ', e);
  }
}
