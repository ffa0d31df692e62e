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

let handingOff = false;

/** Runs one hand-off to WeChat at a time: a second tap while one is on its way would share or open twice. */
export async function handOffOnce(run: () => Promise<void>): Promise<void> {
  if (handingOff) return;
  handingOff = true;
  try {
    await run();
  } finally {
    handingOff = false;
  }
}

/** "推荐给好友": failures are only printed. */
export function recommendToFriend(vekoId: string): Promise<void> {
  return handOffOnce(async () => {
    if (!(await requireWeChat())) return;
    try {
      const result = await shareInvitationCard(vekoId);
      debugPrint('result: ', result);
    } catch (e) {
      debugPrint('Error sharing: ', e);
    }
  });
}
