// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { actions } from './tts';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tts-api-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Holds no db, hence the double cast: getAudioByAli reads only requireUser, filesDir and userId.
 */
function ctx(userId: string | null): ApiContext {
  return {
    userId,
    filesDir: dir,
    module: 'tts',
    action: 'getAudioByAli',
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  } as unknown as ApiContext;
}

async function reply(body: Record<string, unknown>, user: string | null = 'u1001') {
  try {
    // The await has to stay inside the try: the action is async, so its refusals arrive as
    // rejections that a bare return would let past the catch.
    return { status: 200, body: await actions.getAudioByAli({ $url: 'getAudioByAli', ...body }, ctx(user)) };
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, body: e.body };
    throw e;
  }
}

describe('tts/getAudioByAli', () => {
  it('names a stored clip whose tts/ part is served from the static files', async () => {
    const r = await reply({ text: 'river', voice: 'us' });
    expect(r.status).toBe(200);
    const fileID = (r.body as { fileID: string }).fileID;
    // After the bucket come tts/, a folder of two hex digits and a name of forty.
    expect(fileID).toMatch(/^cloud:\/\/[^/]+\/tts\/[0-9a-f]{2}\/[0-9a-f]{40}\.mp3$/);
    // Asking again with the same text and voice must give the same name.
    const again = await reply({ text: 'river', voice: 'us' });
    expect((again.body as { fileID: string }).fileID).toBe(fileID);
  });

  // The long text is 120 times five characters, 600 before normalizing; the blank one normalizes
  // to nothing.
  it.each([
    ['no text', { voice: 'us' }, 400],
    ['a blank text', { text: '  \n', voice: 'us' }, 400],
    ['a text that is not a string', { text: ['river'], voice: 'us' }, 400],
    ['a text that is too long', { text: 'word '.repeat(120), voice: 'us' }, 400],
    ['an unknown voice', { text: 'river', voice: 'mute' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await reply(body)).status).toBe(status);
  });

  it('answers the login reply without a signed-in user', async () => {
    // Only the body is compared: this refusal keeps ApiReply's default status 200 and carries its
    // 401 as the code.
    expect((await reply({ text: 'river', voice: 'us' }, null)).body).toEqual(LOGIN_AGAIN);
  });
});
