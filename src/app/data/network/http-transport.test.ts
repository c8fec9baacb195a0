import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedPort, startLoopbackServer, type LoopbackServer } from '../../../test/loopback-server';
import {
  CharsetError,
  decodeBody,
  flattenFormData,
  formDataClient,
  HttpClientError,
  httpGet,
  httpPostForm,
  httpPostMultipart,
  HttpStatusError,
  SocketError,
} from './http-transport';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/echo': { json: { status: 'success' }, headers: { 'X-Request-Kind': 'Echo' } },
  });
});

afterAll(() => server.close());

beforeEach(() => server.clearRequests());

describe('form POST', () => {
  it('sends the fields URL-encoded in UTF-8 with the given headers', async () => {
    const reply = await httpPostForm(
      `${server.url}/echo`,
      { Accept: 'application/json' },
      { name: 'Ravi Kumar & co', city: 'मुंबई', empty: '' },
    );
    expect(reply.status).toBe(200);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    expect(request.fields).toEqual({ name: 'Ravi Kumar & co', city: 'मुंबई', empty: '' });
  });

  it('sends an empty body and no content-type when there are no fields', async () => {
    await httpPostForm(`${server.url}/echo`, {});
    const [request] = server.requests;
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('gives the status, the bytes, the text and lower-case header names', async () => {
    const reply = await httpPostForm(`${server.url}/echo`);
    expect(reply.headers['x-request-kind']).toBe('Echo');
    expect(Object.keys(reply.headers).every((name) => name === name.toLowerCase())).toBe(true);
    expect(new TextDecoder().decode(reply.bytes)).toBe('{"status":"success"}');
    expect(JSON.parse(reply.text())).toEqual({ status: 'success' });
  });
});

describe('GET', () => {
  it('fetches without headers and reads status and text', async () => {
    server.route('/ip', { status: 203, text: '{"ip":"127.0.0.1"}' });
    const reply = await httpGet(`${server.url}/ip?format=json`);
    expect(reply.status).toBe(203);
    expect(reply.text()).toBe('{"ip":"127.0.0.1"}');
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/ip', query: '?format=json' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('charset of the reply', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['no content-type: Latin-1', undefined, new Uint8Array([0x43, 0x61, 0x66, 0xe9]), 'Café'],
    ['no charset, ASCII only', 'application/json', utf8('{"over":"19.4"}'), '{"over":"19.4"}'],
    ['US-ASCII', 'text/plain; charset=us-ascii', utf8('~ 0/0'), '~ 0/0'],
    ['no charset: Latin-1, so UTF-8 bytes show as two characters', 'application/json', utf8('é'), 'Ã©'],
    ['unknown charset: Latin-1', 'text/plain; charset=x-made-up', new Uint8Array([0xe9]), 'é'],
    [
      'ISO-8859-1 is real Latin-1, not windows-1252',
      'text/plain; charset=ISO-8859-1',
      new Uint8Array([0x80]),
      '\u0080',
    ],
    ['UTF-8 named', 'application/json; charset=utf-8', utf8('₹ 49.5'), '₹ 49.5'],
    ['quoted and upper-case label', 'text/plain; charset="UTF-8"', utf8('नमस्ते'), 'नमस्ते'],
    ['UTF-16LE named', 'text/plain; charset=utf-16le', new Uint8Array([0x41, 0x00, 0xb9, 0x20]), 'A₹'],
  ])('%s', async (_label, contentType, bytes, expected) => {
    server.route('/charset', { bytes, headers: contentType ? { 'content-type': contentType } : {} });
    const reply = await httpPostForm(`${server.url}/charset`);
    expect(reply.text()).toBe(expected);
  });

  it.each([
    ['invalid UTF-8 bytes', 'application/json; charset=utf-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['a cut-off UTF-8 sequence', 'text/plain; charset=utf-8', new Uint8Array([0x41, 0xe2, 0x82])],
    ['a byte above 127 in US-ASCII', 'text/plain; charset=us-ascii', new Uint8Array([0x41, 0xe9])],
  ])('fails on %s', async (_label, contentType, bytes) => {
    server.route('/charset', { bytes, headers: { 'content-type': contentType } });
    const reply = await httpPostForm(`${server.url}/charset`);
    expect(reply.bytes).toEqual(bytes);
    expect(() => reply.text()).toThrow(CharsetError);
  });

  it('decodes long Latin-1 bodies whole', () => {
    const bytes = new Uint8Array(20000).map((_, i) => 0x20 + (i % 0xdf));
    const text = decodeBody(bytes, undefined);
    expect(text.length).toBe(20000);
    expect(text.charCodeAt(19999)).toBe(bytes[19999]);
  });
});

describe('failures told apart', () => {
  it('a refused connection is a SocketError', async () => {
    const port = await closedPort();
    await expect(httpPostForm(`http://127.0.0.1:${port}/api/x`, {}, { a: '1' })).rejects.toBeInstanceOf(
      SocketError,
    );
    await expect(httpGet(`http://127.0.0.1:${port}/`)).rejects.toBeInstanceOf(SocketError);
  });

  it.each([
    ['an address that does not parse', () => httpGet('not an address')],
    ['a scheme that is not HTTP', () => httpGet('ftp://127.0.0.1/file')],
    [
      'a header value with a line break',
      () => httpPostForm(`${server.url}/echo`, { Authorization: 'Bearer a\nb' }),
    ],
  ])('%s is a client error of the HTTP component', async (_label, call) => {
    await expect(call()).rejects.toBeInstanceOf(HttpClientError);
    expect(server.requests).toHaveLength(0);
  });

  it('an abort rejects with the reason given', async () => {
    server.route('/slow', { json: {}, delayMs: 2000 });
    const controller = new AbortController();
    const reason = new Error('stop');
    setTimeout(() => controller.abort(reason), 50);
    await expect(httpPostForm(`${server.url}/slow`, {}, {}, { signal: controller.signal })).rejects.toBe(
      reason,
    );
  });
});

describe('multipart POST', () => {
  it('sends text fields and files under their field names', async () => {
    const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])], 'me.png', {
      type: 'image/png',
    });
    const reply = await httpPostMultipart(
      `${server.url}/echo`,
      { Authorization: 'Bearer t' },
      { name: 'Asha', email: 'asha@example.com' },
      [
        { field: 'profile_image', file: picture },
        { field: 'pan_image', file: new Blob(['%PDF'], { type: 'application/pdf' }), fileName: 'pan.pdf' },
      ],
    );
    expect(reply.status).toBe(200);
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer t');
    expect(request.parts).toEqual([
      { name: 'name', value: 'Asha', fileName: undefined, contentType: undefined, size: 4 },
      { name: 'email', value: 'asha@example.com', fileName: undefined, contentType: undefined, size: 16 },
      { name: 'profile_image', value: undefined, fileName: 'me.png', contentType: 'image/png', size: 7 },
      { name: 'pan_image', value: undefined, fileName: 'pan.pdf', contentType: 'application/pdf', size: 4 },
    ]);
  });
});

describe('form-data client', () => {
  const team = {
    match_id: '77',
    players: [
      { api_player_id: '11', role: 'bat' },
      { api_player_id: '12', role: 'bowl' },
    ],
    extra: { flags: ['c', 'vc'] },
  };

  it('names nested fields with their indexes and keys in brackets', () => {
    expect(flattenFormData(team)).toEqual([
      ['match_id', '77'],
      ['players[0][api_player_id]', '11'],
      ['players[0][role]', 'bat'],
      ['players[1][api_player_id]', '12'],
      ['players[1][role]', 'bowl'],
      ['extra[flags][0]', 'c'],
      ['extra[flags][1]', 'vc'],
    ]);
  });

  it('posts them as multipart fields and returns the decoded JSON reply', async () => {
    server.route('/team/create', { status: 201, json: { status: 'success', message: 'Team Created' } });
    const reply = await formDataClient.post(`${server.url}/team/create`, { Authorization: 'Bearer t' }, team);
    expect(reply).toMatchObject({ status: 201, data: { status: 'success', message: 'Team Created' } });
    const [request] = server.requests;
    expect(request.partNames).toEqual(flattenFormData(team).map(([name]) => name));
    expect(request.parts[4]).toMatchObject({ name: 'players[1][role]', value: 'bowl' });
    expect(request.headers.authorization).toBe('Bearer t');
  });

  it('rejects a status of 400 or above, with the decoded body', async () => {
    server.route('/team/create', { status: 422, json: { status: 'fail', message: 'Pick 11 players' } });
    const failure = await formDataClient
      .post(`${server.url}/team/create`, {}, team)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: 422, data: { status: 'fail', message: 'Pick 11 players' } });
  });

  it('rejects a reply that is not JSON', async () => {
    server.route('/team/create', { status: 200, text: '<html>oops</html>' });
    await expect(formDataClient.post(`${server.url}/team/create`, {}, team)).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it('reads JSON without a charset as UTF-8', async () => {
    server.route('/team/create', {
      bytes: new TextEncoder().encode('{"message":"₹ 10 debited"}'),
      headers: { 'content-type': 'application/json' },
    });
    const reply = await formDataClient.post(`${server.url}/team/create`, {}, team);
    expect(reply.data).toEqual({ message: '₹ 10 debited' });
  });
});
