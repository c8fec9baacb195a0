/*
 * Exercises the API client over real HTTP against a loopback server, from request headers through
 * status handling to the debug log. One server serves the whole file: it is started and made the
 * client's root first, its recorded requests are cleared before each test, and each case sets the
 * route it needs. Most failures are checked by their exact text, because the wrapping of one
 * exception in another shows up there as extra leading spaces.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPort,
  startLoopbackServer,
  useServerRoot,
  type LoopbackServer,
} from '../../../test/loopback-server';
import { LoginStorage } from '../storage/login-storage';
import { APIServiceImpl, returnResponse } from './api-service';
import { APIUrls } from './api-urls';
import {
  APPExceptions,
  DefaultException,
  FetchDataException,
  InternetExceptions,
  InvalidUrlException,
  RequestTimeOutException,
  ResponseError,
} from './app-exceptions';
import { HttpReply } from './http-transport';
import { Status, statusText } from './status';

/**
 * Shared by all tests in the file and assigned in beforeAll, so neither may be used while the
 * tests are being declared.
 */
let server: LoopbackServer;
let restoreRoot: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
  restoreRoot = useServerRoot(server.url);
});

// Restores the client's root before closing the server it pointed to.
afterAll(async () => {
  restoreRoot();
  await server.close();
});

// Tests read server.requests[0] or expect no request at all, which only works if earlier requests
// are gone.
beforeEach(() => server.clearRequests());

/**
 * Hands the rejection back as a plain value. A call that succeeds gives the text 'resolved', so
 * the instance checks that follow fail instead of being skipped.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('exceptions and Status', () => {
  // The text is a prefix, two spaces and the message, with "null" for a missing part.
  // ResponseError has an empty prefix, giving "  Invalid OTP"; putting that text into a
  // DefaultException, also without a prefix, adds two more spaces, giving four. The client cases
  // below expect exactly this doubled form.
  it.each([
    [new FetchDataException('404 :  Url not found'), 'Exception in fetching the data  404 :  Url not found'],
    [new ResponseError('Invalid OTP'), '  Invalid OTP'],
    [new InvalidUrlException(), 'URL not fount  null'],
    [new RequestTimeOutException(), 'Request Time out  null'],
    [new InternetExceptions(), 'Internet  No Internet connection'],
    [new DefaultException('  Invalid OTP'), '    Invalid OTP'],
    [new APPExceptions(), 'null  null'],
  ])('%s has its text form', (exception, text) => {
    expect(exception.toString()).toBe(text);
    expect(String(exception)).toBe(text);
    expect(exception.message).toBe(text);
    expect(exception).toBeInstanceOf(Error);
  });

  it('Status has three values in order with "Status." text forms', () => {
    // Object.keys follows insertion order, so this pins the order as well as the names.
    expect(Object.keys(Status)).toEqual(['LOADING', 'COMPLETED', 'ERROR']);
    expect(`${Status.COMPLETED}`).toBe('Status.COMPLETED');
    expect(statusText(Status.LOADING)).toBe('Status.LOADING');
    expect(statusText(Status.ERROR)).toBe('Status.ERROR');
  });
});

describe('returnResponse', () => {
  // Builds a reply by hand, so returnResponse can be tested without a server or the client's error
  // mapping.
  const json = (status: number, body: unknown) =>
    new HttpReply(
      status,
      { 'content-type': 'application/json; charset=utf-8' },
      new TextEncoder().encode(JSON.stringify(body)),
    );

  // Called directly, the function throws the specific classes; through the client the same
  // failures arrive as DefaultException.
  it('throws the raw exceptions before the client maps them', () => {
    expect(() => returnResponse(json(200, { status: 'fail', message: 'Invalid OTP' }))).toThrow(
      ResponseError,
    );
    expect(() => returnResponse(json(400, { status: 'ok' }))).toThrow(InvalidUrlException);
    expect(() => returnResponse(json(401, {}))).toThrow(FetchDataException);
  });

  it('does not read the body of a 204 or a 404', () => {
    // The single byte 0xff is no JSON in any charset, so reading this body would throw instead of
    // returning true.
    const broken = new HttpReply(204, {}, new Uint8Array([0xff]));
    expect(returnResponse(broken)).toBe(true);
    // Parsing this HTML as JSON would raise a SyntaxError and hide the 404 text.
    const html = new HttpReply(
      404,
      { 'content-type': 'text/html' },
      new TextEncoder().encode('<h1>gone</h1>'),
    );
    expect(() => returnResponse(html)).toThrow('404 :  Url not found');
  });
});

describe('status codes through the client', () => {
  // The two leading spaces come from the outer DefaultException; the rest is the text of the
  // FetchDataException inside it.
  const prefix = '  Exception in fetching the data  ';

  // With status "fail", codes 200, 400 and 403 surface the server's message, a missing one reading
  // "null" and the number 42 reading "42". For 201, 401, 404 and 500 the message is ignored in
  // favour of a fixed text. Codes 202 and 503 fail even though the body says "success".
  it.each([
    [200, { status: 'fail', message: 'Invalid OTP' }, '    Invalid OTP'],
    [200, { status: 'fail' }, '    null'],
    [200, { status: 'fail', message: 42 }, '    42'],
    [201, { status: 'fail', message: 'x' }, `${prefix}201 : Something went wrong to add data.`],
    [201, { status: 'pending' }, `${prefix}201 : Something went wrong to add data.`],
    [400, { status: 'fail', message: 'Mobile is required' }, '    Mobile is required'],
    [400, { status: 'error', message: 'x' }, '  URL not fount  null'],
    [403, { status: 'fail', message: 'Blocked' }, '    Blocked'],
    [403, { message: 'Forbidden' }, `${prefix}403 : error while communication with network service`],
    [404, { status: 'fail', message: 'x' }, `${prefix}404 :  Url not found`],
    [500, { status: 'fail', message: 'x' }, `${prefix}500 :  Authorization fail`],
    [
      401,
      { status: 'fail', message: 'Unauthenticated' },
      `${prefix}401 : error while communication with network service`,
    ],
    [202, { status: 'success' }, `${prefix}202 : error while communication with network service`],
    [503, { status: 'success' }, `${prefix}503 : error while communication with network service`],
  ])('%i %j fails as DefaultException %j', async (status, body, text) => {
    server.route('/api/contest/list', { status, json: body });
    const failure = await failureOf(new APIServiceImpl().postApi(APIUrls.contestList, { match_id: '1' }));
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toBe(text);
  });

  // On a 200 only "fail" is refused among the statuses tried here: "error" and a missing status
  // are returned to the caller, who has to look at the body.
  it.each([
    [200, { status: 'success', data: [1, 2] }],
    [200, { status: 'error', message: { email: ['taken'] } }],
    [200, { data: 'no status at all' }],
    [201, { status: 'success', data: { id: 7 } }],
  ])('%i %j is returned as decoded', async (status, body) => {
    server.route('/api/contest/list', { status, json: body });
    await expect(new APIServiceImpl().postApi(APIUrls.contestList, {})).resolves.toEqual(body);
  });

  it('204 returns true', async () => {
    server.route('/api/wallet/data', { status: 204 });
    await expect(new APIServiceImpl().postApiWithOutData(APIUrls.wallet)).resolves.toBe(true);
  });

  // Each of these arrives with status 200, so the failure comes from reading the body. The error's
  // own name stays visible in the text after the wrapper's two spaces.
  it.each([
    ['a body that is not JSON', { text: '<html>Server Error</html>' }, /^ {2}SyntaxError: /],
    ['JSON that is not an object', { json: ['success'] }, /^ {2}TypeError: Reply is not a JSON object/],
    ['JSON null', { json: null }, /^ {2}TypeError: Reply is not a JSON object/],
    ['an empty body', { text: '' }, /^ {2}SyntaxError: /],
    [
      'bytes invalid in the named charset',
      {
        bytes: new Uint8Array([0x7b, 0xff, 0x7d]),
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
      /^ {2}CharsetError: /,
    ],
  ])('%s fails as DefaultException', async (_label, reply, text) => {
    server.route('/api/faq/list', { status: 200, ...reply });
    const failure = await failureOf(new APIServiceImpl().postApiWithOutData(APIUrls.faq));
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toMatch(text);
  });

  it('decodes a reply without a charset as Latin-1', async () => {
    // The byte 0xe9 is "é" in Latin-1 but is not valid UTF-8 before a quote, so decoding as UTF-8
    // could not give "Café". The last two bytes close the string and the object.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"status":"success","message":"Caf'),
      0xe9,
      0x22,
      0x7d,
    ]);
    server.route('/api/static/content', { bytes, headers: { 'content-type': 'application/json' } });
    await expect(
      new APIServiceImpl().postApiWithoutToken(APIUrls.staticText, { key: 'about' }),
    ).resolves.toEqual({
      status: 'success',
      message: 'Café',
    });
  });
});

describe('headers and body of each operation', () => {
  // One route is enough for the group, since these cases look at the request and not at the reply.
  beforeEach(() => server.route('/api/banner/list', { json: { status: 'success', data: [] } }));

  it('postApi sends Accept and the stored bearer token with the fields', async () => {
    new LoginStorage().saveToken('tok-123');
    await new APIServiceImpl().postApi(APIUrls.banner, { type: 'home', start: '0' });
    const [request] = server.requests;
    expect(request.path).toBe('/api/banner/list');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.fields).toEqual({ type: 'home', start: '0' });
  });

  it('postApiWithOutData sends only Authorization and an empty body', async () => {
    new LoginStorage().saveToken('tok-456');
    await new APIServiceImpl().postApiWithOutData(APIUrls.banner);
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer tok-456');
    // Compares against the JSON value instead of expecting no header, which leaves room for a
    // default Accept from the HTTP component.
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  it('postApiWithoutToken sends no Authorization and no Accept', async () => {
    // A token is stored on purpose: the missing header then shows that the operation leaves it
    // out, not that there was none to send.
    new LoginStorage().saveToken('tok-789');
    await new APIServiceImpl().postApiWithoutToken(APIUrls.banner, { mobile: '9876543210' });
    const [request] = server.requests;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.fields).toEqual({ mobile: '9876543210' });
  });

  it.each([
    ['postApi', (api: APIServiceImpl) => api.postApi(APIUrls.banner, {})],
    ['postApiWithOutData', (api: APIServiceImpl) => api.postApiWithOutData(APIUrls.banner)],
  ])('%s with no token stored sends "Bearer null"', async (_label, call) => {
    // Needs a store without a token at this point, although earlier cases save one. The header is
    // still sent, with the word "null" in place of the token.
    await call(new APIServiceImpl());
    expect(server.requests[0].headers.authorization).toBe('Bearer null');
  });

  it('never sends the token to another origin', async () => {
    // Same host and path but another port, which is enough to make it a different origin. The
    // address is passed in full, so the client's root is not used.
    const other = await startLoopbackServer({ '/api/banner/list': { json: { status: 'success' } } });
    try {
      new LoginStorage().saveToken('tok-secret');
      await new APIServiceImpl().postApi(`${other.url}/api/banner/list`, {});
      expect(other.requests[0].headers.authorization).toBeUndefined();
    } finally {
      // Closes the second server even when an expectation fails, so it does not outlive the test.
      await other.close();
    }
  });
});

describe('connection failures', () => {
  it('a closed port fails every operation with InternetExceptions', async () => {
    const port = await closedPort();
    const url = `http://127.0.0.1:${port}/api/user`;
    const api = new APIServiceImpl();
    // Wrapped in functions so that each call starts only when its turn comes; started together,
    // the later ones could reject before anything awaits them.
    const calls = [
      () => api.postApi(url, {}),
      () => api.postApiWithoutToken(url),
      () => api.postApiWithOutData(url),
    ];
    for (const call of calls) {
      const failure = await failureOf(call());
      expect(failure).toBeInstanceOf(InternetExceptions);
      expect(String(failure)).toBe('Internet  No Internet connection');
    }
  });

  it('no whole reply within the limit fails with RequestTimeOutException', async () => {
    // The reply takes 3000 ms and the limit is 100 ms. The bound of 2000 ms at the end shows that
    // the client gave up by itself and did not wait for the server.
    server.route('/api/matches/list', { json: { status: 'success' }, delayMs: 3000 });
    const started = Date.now();
    const failure = await failureOf(
      new APIServiceImpl(undefined, { timeLimitMs: 100 }).postApi(APIUrls.cricketList, {}),
    );
    expect(failure).toBeInstanceOf(RequestTimeOutException);
    expect(String(failure)).toBe('Request Time out  null');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a reply within the limit is not cut off', async () => {
    // The counterpart to the case above: 50 ms against a limit of 2000 ms must succeed.
    server.route('/api/matches/list', { json: { status: 'success' }, delayMs: 50 });
    await expect(
      new APIServiceImpl(undefined, { timeLimitMs: 2000 }).postApi(APIUrls.cricketList, {}),
    ).resolves.toEqual({
      status: 'success',
    });
  });

  it('an error of the HTTP component fails with InternetExceptions', async () => {
    // A line break is not allowed in a header value, so the request fails while it is being built.
    // The empty request list confirms that nothing reached the server.
    new LoginStorage().saveToken('broken\ntoken');
    const failure = await failureOf(new APIServiceImpl().postApi(APIUrls.cricketList, {}));
    expect(failure).toBeInstanceOf(InternetExceptions);
    expect(server.requests).toHaveLength(0);
  });
});

describe('debug log', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    // Keeps only the first argument of each call, which is enough because the client's lines are
    // compared as single texts.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('logs the address and the reply of authorised calls without token, accessToken or otp', async () => {
    new LoginStorage().saveToken('stored-secret-1');
    // Puts secrets at the top level and one level down, so filtering only the outer keys would
    // fail the test.
    server.route('/api/refresh/token', {
      json: {
        status: 'success',
        accessToken: 'fresh-secret-2',
        data: { otp: '424242', token: 'nested-secret-3', name: 'Asha' },
      },
    });
    await new APIServiceImpl().postApiWithOutData(APIUrls.refreshToken);
    expect(lines[0]).toBe(`POST Request: URL - ${server.url}/api/refresh/token`);
    expect(lines[1]).toMatch(/^POST Request: Post Response \{/);
    // The harmless name must survive, so dropping the whole reply from the log would not pass.
    expect(lines[1]).toContain('"name":"Asha"');
    for (const secret of ['stored-secret-1', 'fresh-secret-2', '424242', 'nested-secret-3']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('logs only the address for calls without a token', async () => {
    server.route('/api/sendotp', { json: { status: 'success', otp: '135790' } });
    await new APIServiceImpl().postApiWithoutToken(APIUrls.getOtp, { mobile: '9876543210' });
    // Compares the complete list, so any extra line, such as one with the reply and its otp, fails
    // the test.
    expect(lines).toEqual([`POST Request without Token: URL - ${server.url}/api/sendotp`]);
  });
});
