/*
 * Lets the user change avatar and nickname, or close the account. A picked image goes through the
 * crop page and is held as a local preview until saving, when planSave decides between a warning,
 * leaving unchanged, and a request. Saving uploads the picture first, then updates the user, and
 * only after both are accepted changes the local user. Since awaits can outlast the page,
 * mounted() is checked before the page is touched again.
 */
import { useEffect, useState } from 'react';
import { MdCameraAlt } from 'react-icons/md';
import { ScreenLoading } from '../../components/screen-loading';
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { imagePicker } from '../../platform/image-picker';
import { UserProvider } from '../../providers/user-provider';
import { Cloud, endedInRedirect } from '../../services/cloud';
import { isHttpError } from '../../services/http-request';
import { useMounted, useNavigator } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openCropImagePage } from '../crop/open';
import { openLoginPageAlone } from '../login/open';
import { avatarAddress, markAvatarReplaced } from '../my/avatar';
import { planSave } from './save-plan';
import { confirmWarning } from './warning-dialog';
import './user-edit.css';

const LOGOFF_WARNING = '注销后，该账户的所有记录将被清除并且无法恢复，是否注销？';
const BOUND_WARNING = '该账号已绑定微信，注销后小程序数据也将被清除，是否注销？';

/** The text to show for a failure: the backend's own message when it gave one. */
function failureText(e: unknown): string {
  // For an HTTP error the msg in the response body wins; without a text msg there, the error's own
  // message is used.
  if (isHttpError(e)) {
    const data: unknown = e.response?.data;
    if (data && typeof data === 'object' && 'msg' in data && typeof data.msg === 'string') return data.msg;
  }
  return e instanceof Error ? e.message : String(e);
}

/** A reply that completed but is a failure (a missing resource, a refusal) as an error. */
function checkReply(reply: unknown): void {
  if (!isFailedReply(reply)) return;
  const r = (reply ?? {}) as Record<string, unknown>;
  // errMsg comes before msg. A value that is empty or not text gives the general failure message,
  // as does a null reply, which is read as an empty object.
  const text = r.errMsg ?? r.msg;
  throw new Error(typeof text === 'string' && text ? text : '请求失败');
}

/**
 * A cropped picture: path is an object URL made from blob for the preview, and blob holds the
 * bytes to upload. The page owns the URL and must revoke it.
 */
interface Cropped {
  path: string;
  blob: Blob;
}

/** The profile editor: avatar, nickname, save, and closing the account. */
export function UserEditPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // The user held when the page opened, the same object; the page does not follow later changes.
  const [userInfo] = useState(() => UserProvider.instance.userInfo);
  const [nickname, setNickname] = useState(() => userInfo?.nickname ?? '');
  const [cropped, setCropped] = useState<Cropped | null>(null);

  // The cleanup closes over the picture it was made for. Choosing another one revokes the old URL,
  // and leaving the page revokes the last, while the one on show stays valid.
  useEffect(
    () => () => {
      if (cropped) URL.revokeObjectURL(cropped.path);
    },
    [cropped],
  );

  const pickImage = async () => {
    const picked = await imagePicker.pickImage();
    if (!picked) return;
    try {
      const blob = await openCropImagePage(picked.path);
      // Stopping here when the page has gone avoids creating a URL that no cleanup would revoke.
      if (!blob || !mounted()) return;
      setCropped({ path: URL.createObjectURL(blob), blob });
    } catch (e) {
      debugPrint('crop image failed: ', e);
      if (mounted()) void VToast.warning('图片裁剪失败，请重试');
    } finally {
      // The picked file's URL is needed until the crop page is done with it, so it is released
      // here, whether cropping succeeded, failed or was given up.
      URL.revokeObjectURL(picked.path);
    }
  };

  const onSave = async () => {
    if (!userInfo) return;
    const plan = planSave({ nickname, avatarPath: cropped?.path ?? '', user: userInfo });
    if (plan.kind === 'warn') {
      void VToast.warning(plan.text);
      return;
    }
    if (plan.kind === 'unchanged') {
      void VToast.warning('未修改');
      nav.pop();
      return;
    }
    ScreenLoading.show();
    try {
      // The picture goes first: if its upload fails, the throw skips updateUserInfo, so the user
      // is never pointed at a picture that was not accepted.
      if (plan.upload && cropped) {
        const bytes = await cropped.blob.arrayBuffer();
        const form = new FormData();
        form.append('avatarFile', new File([bytes], 'avatar.jpg', { type: 'application/octet-stream' }));
        // FormData turns a missing value into the text "undefined" or "null", hence the empty
        // string.
        form.append('userId', userInfo.userId ?? '');
        const uploadRes: unknown = await Cloud.instance.post('file', {
          formData: form,
          options: { headers: { 'Content-Type': 'multipart/form-data' } },
        });
        debugPrint('uploadRes: ', uploadRes);
        checkReply(uploadRes);
      }
      const reply: unknown = await Cloud.instance.post('user', {
        data: { $url: 'updateUserInfo', userInfo: { nickname: plan.nickname, avatarUrl: plan.avatarUrl } },
      });
      debugPrint('updateUserInfo: ', reply);
      checkReply(reply);
      if (!mounted()) return;
      // This is the object taken from the provider when the page opened, so it is changed only
      // after the backend has accepted the save; a failure leaves it as it was.
      userInfo.avatarUrl = plan.avatarUrl;
      userInfo.nickname = plan.nickname;
      // A user with u1001.jpg keeps that same name after a new upload, so avatarUrl alone cannot
      // show that the picture changed.
      if (plan.upload) markAvatarReplaced();
      UserProvider.instance.setUserInfo(userInfo);
      void VToast.show('保存成功');
      nav.pop();
    } catch (e) {
      debugPrint('Save user info error: ', e);
      if (mounted() && !endedInRedirect(e)) void VToast.error(failureText(e));
    } finally {
      ScreenLoading.clear();
    }
  };

  const onLogout = async () => {
    if (!(await confirmWarning(LOGOFF_WARNING)) || !mounted()) return;
    // Read from the provider now, not from the user held since opening. Only an explicit true asks
    // the second question.
    if (UserProvider.instance.userInfo?.isBindMini === true) {
      if (!(await confirmWarning(BOUND_WARNING)) || !mounted()) return;
    }
    ScreenLoading.show();
    try {
      const reply: unknown = await Cloud.instance.post('user', { data: { $url: 'logoff' } });
      // A refusal throws here, before any local data is cleared, so the user stays signed in.
      checkReply(reply);
      if (!mounted()) return;
      await UserProvider.instance.clearUserData();
      // Clearing is awaited, so the page may have gone by now; the login page is opened only if it
      // has not.
      if (mounted()) await openLoginPageAlone();
    } catch (e) {
      debugPrint('Logout error: ', e);
      if (mounted() && !endedInRedirect(e)) void VToast.error(failureText(e));
    } finally {
      // Runs on the early return and after errors too, so the loading layer cannot stay up.
      ScreenLoading.clear();
    }
  };

  return (
    <div className="user-edit" data-testid="user-edit-page">
      <VAppBar title="用户信息" centerTitle />
      <div className="user-edit__body">
        <button type="button" className="user-edit__avatar" aria-label="更换头像" onClick={() => void pickImage()}>
          <img src={cropped ? cropped.path : avatarAddress(userInfo?.avatarUrl)} alt="" draggable={false} />
          <span className="user-edit__camera" aria-hidden>
            <MdCameraAlt size={30} color="#FFFFFF" />
          </span>
        </button>
        <label className="user-edit__field">
          <span className="user-edit__label">昵称</span>
          <input
            type="text"
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
            aria-label="昵称"
            enterKeyHint="done"
          />
        </label>
        <button type="button" className="user-edit__save" onClick={() => void onSave()}>
          保存
        </button>
        <button type="button" className="user-edit__logoff" onClick={() => void onLogout()}>
          注销账户
        </button>
      </div>
    </div>
  );
}
