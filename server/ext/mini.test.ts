// @vitest-environment node
import Fastify from 'fastify';
import { CODE_LIFETIME_MS, createMiniService } from './mini';

describe('mini-program stand-in', () => {
  it('registers the openid of a platform code once, within its lifetime', async () => {
    // The service reads the time through the callback below on every request, so raising this
    // variable ages the issued codes without any waiting.
    let clock = 1_000_000;
    const registered: string[] = [];
    const app = Fastify();
    await app.register(
      createMiniService(
        (o) => registered.push(o),
        () => clock,
      ),
      { prefix: '/ext/mini' },
    );
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `/ext/mini${url}`, payload });
    // Gives undefined when the openid is refused, since the error reply carries no code member.
    const code = async (openid: unknown) => (await post('/v1/jscode', { openid })).json().code as string | undefined;

    const first = await code('ox-local-u1002');
    expect((await post('/v1/session', { code: first! })).json()).toEqual({ errcode: 0 });
    expect(registered).toEqual(['ox-local-u1002']);
    // The session route deletes a code as soon as it is presented, so the same code cannot
    // register the openid twice.
    expect((await post('/v1/session', { code: first! })).statusCode).toBe(400);

    const late = await code('ox-2');
    // A code whose age equals the lifetime exactly is still accepted; the extra millisecond is
    // what makes it expire.
    clock += CODE_LIFETIME_MS + 1;
    expect((await post('/v1/session', { code: late! })).statusCode).toBe(400);
    expect(await code('a b')).toBeUndefined();
    expect((await post('/v1/session', { code: 'guess' })).statusCode).toBe(400);
    // Still the single openid from the first exchange: the replayed, expired and made-up codes
    // were all turned down before the callback.
    expect(registered).toEqual(['ox-local-u1002']);
  });

  it('hands out no platform codes outside end-to-end tests', async () => {
    const registered: string[] = [];
    const app = Fastify();
    // platformSide defaults to true, so it has to be switched off here. The jscode route then
    // answers 404 before it looks at the body, even for a well-formed openid.
    await app.register(
      createMiniService((o) => registered.push(o), Date.now, { platformSide: false }),
      {
        prefix: '/ext/mini',
      },
    );
    const res = await app.inject({ method: 'POST', url: '/ext/mini/v1/jscode', payload: { openid: 'ox-local-u1002' } });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBeUndefined();
  });
});
