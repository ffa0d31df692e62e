import { ClipRefused, ClipStore, MAX_TEXT_LENGTH, isTtsVoice, normalizeTtsText } from '../tts/synth';
import { ApiReply, type ActionTable } from './types';

// Spoken clips: the reply names the stored file the way the storage service does (scheme, bucket, path);
// the client plays the "tts/…mp3" part from the static host.

const BUCKET = 'cloud://local-static';

const stores = new Map<string, ClipStore>();

function storeFor(filesDir: string): ClipStore {
  let store = stores.get(filesDir);
  if (!store) stores.set(filesDir, (store = new ClipStore(filesDir)));
  return store;
}

/** Forgets the clip store of a files folder that was emptied (the test reset): its counts and jobs went with it. */
export function forgetClipStore(filesDir: string): void {
  stores.delete(filesDir);
}

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

export const actions: ActionTable = {
  async getAudioByAli(body, ctx) {
    ctx.requireUser();
    const { text, voice } = body;
    if (typeof text !== 'string' || !normalizeTtsText(text)) throw badRequest('缺少文本');
    if (normalizeTtsText(text).length > MAX_TEXT_LENGTH) throw badRequest('文本过长');
    if (!isTtsVoice(voice)) throw badRequest('不支持的发音');
    try {
      const path = await storeFor(ctx.filesDir).ensure(text, voice, ctx.userId ?? '');
      return { fileID: `${BUCKET}/${path}` };
    } catch (e) {
      if (e instanceof ClipRefused) {
        throw new ApiReply(
          e.reason === 'busy'
            ? { code: '503', msg: '语音服务繁忙，请稍后再试' }
            : { code: '429', msg: '请求过于频繁，请稍后再试' },
          e.reason === 'busy' ? 503 : 429,
        );
      }
      throw e;
    }
  },
};
