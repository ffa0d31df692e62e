/*
 * Runs `HttpClient` against an in-memory transport and checks both ends of a call: the method,
 * headers and encoded body that would reach the network, and the decoded reply or `HttpError` the
 * caller receives. Only the last step is replaced, so header merging, encoding, decoding and the
 * status check run for real. `console.debug` is silenced by a spy in every test, and the failure
 * cases read their log lines from it.
 */
import { HttpClient } from './http-client';
import { HttpError, type HttpTransport } from './http-request';

interface Seen {
  method?: string;
  url?: string;
  headers: Record<string, string>;
  data: unknown;
}

/** A network stand-in that records each request and answers with the given status and body. */
function fakeNetwork(status = 200, body: unknown = '{"ok":true}') {
  const seen: Seen[] = [];
  const transport: HttpTransport = async (request) => {
    const headers: Record<string, string> = {};
    // Names are lower-cased so that the lookups below do not depend on which spelling survived the
    // header merge.
    for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
    seen.push({ method: request.method, url: request.url, headers, data: request.body });
    // Resolves whatever the status, as the transport contract asks; refusing 404 or 302 is left to
    // the client's own check.
    return { data: body, status, statusText: String(status), headers: {}, request };
  };
  return { seen, client: new HttpClient({ transport }) };
}

describe('HttpClient', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  // A new spy for each test keeps log lines from adding up: the failure cases expect exactly one.
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it('posts JSON by default and adds no signing headers or body fields', async () => {
    const { seen, client } = fakeNetwork();
    await expect(client.post('https://dict.example/api', { q: 'word' })).resolves.toEqual({ ok: true });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('https://dict.example/api');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].data as string)).toEqual({ q: 'word' });
    for (const name of ['authorization', 'x-signature', 'x-timestamp'])
      expect(seen[0].headers).not.toHaveProperty(name);
  });

  it('sends a caller Authorization entry exactly as given', async () => {
    const { seen, client } = fakeNetwork();
    await client.post(
      'https://sms.example/v1/codes',
      { mobile: '13812345678' },
      { Authorization: 'Basic YWJjOmRlZg==' },
    );
    expect(seen[0].headers.authorization).toBe('Basic YWJjOmRlZg==');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('lets caller headers replace the default content type, whatever their case', async () => {
    const { seen, client } = fakeNetwork();
    // Under the default JSON type this string would go out wrapped in quotes; the form type makes
    // it pass unchanged.
    await client.post('https://tr.example/api', 'q=hello&from=en', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].data).toBe('q=hello&from=en');
  });

  it('decodes JSON replies and hands other bodies back as text', async () => {
    await expect(fakeNetwork(200, '[1,2]').client.get('https://q.example/today')).resolves.toEqual([1, 2]);
    await expect(fakeNetwork(200, '<html>hi</html>').client.get('https://q.example/page')).resolves.toBe(
      '<html>hi</html>',
    );
  });

  it.each([404, 500, 302])('fails the call on status %i and logs only the message', async (status) => {
    const { client } = fakeNetwork(status, '{"secret":"body"}');
    const failure = client.post('https://x.example/', { token: 'tok-123' }, { Authorization: 'Bearer tok-123' });
    // The client logs before it rethrows, so once the rejection has been awaited the line is there
    // to read.
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    const lines = debug.mock.calls.map((c: unknown[]) => c.join(' '));
    expect(lines).toEqual([`请求错误：Request failed with status code ${status}`]);
    expect(lines.join()).not.toMatch(/tok-123|secret/);
  });
});
