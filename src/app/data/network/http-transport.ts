import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** Form fields: text to text. A value that is not text does not type-check. */
export type FormFields = Readonly<Record<string, string>>;

/** Request headers. */
export type HttpHeaders = Readonly<Record<string, string>>;

/** A file attached to a multipart request under `field`. */
export interface MultipartFile {
  field: string;
  file: Blob;
  /** Defaults to the File's own name, else "file". */
  fileName?: string;
}

/** A body for the form-data client: text, or lists and maps of them nested at any depth. */
export type FormDataValue = string | readonly FormDataValue[] | { readonly [key: string]: FormDataValue };

/** Options every operation takes. */
export interface RequestOptions {
  /** Aborting rejects the request with the signal's reason. */
  signal?: AbortSignal;
}

/** The connection failed: refused, reset, host unknown or unreachable. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** The HTTP component itself refused or failed the request (bad address, bad header, broken reply). */
export class HttpClientError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

/** The body's bytes are not valid in the charset the reply names. */
export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

/** A form-data reply with status 400 or above; `data` holds its decoded body when it was JSON. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A finished reply: status code, lower-case header names, the body as bytes and as text. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bytes: Uint8Array,
    private readonly preDecoded?: string,
  ) {}

  /** The body decoded with the content-type's charset (Latin-1 when none or unknown); throws `CharsetError`. */
  text(): string {
    return this.preDecoded ?? decodeBody(this.bytes, this.headers['content-type']);
  }
}

/** The reply of the form-data client: status code and the body decoded from JSON (null when empty). */
export interface FormDataReply {
  status: number;
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

// ---- charset ----

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819']);
const ASCII_LABELS = new Set(['us-ascii', 'ascii']);

/** The charset parameter of a content-type header, if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value || undefined;
    }
  }
  return undefined;
}

const utf8 = new TextDecoder();

function latin1(bytes: Uint8Array): string {
  // ASCII bytes read the same in Latin-1 and UTF-8, and the decoder is many times cheaper than
  // building the text from character codes (a live scorecard is tens of KB every ten seconds).
  if (!bytes.some((b) => b > 0x7f)) return utf8.decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetError(`Invalid ASCII byte 0x${bytes[bad].toString(16)} at offset ${bad}`);
  return utf8.decode(bytes);
}

/**
 * Decodes a body with the charset named in `contentType`. Latin-1 when none is named or the name is
 * unknown; bytes invalid in a named charset throw `CharsetError`. Latin-1 is the real one (each byte
 * its own code point), not the windows-1252 that TextDecoder gives for that label.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const label = charsetOf(contentType)?.toLowerCase();
  if (!label || LATIN1_LABELS.has(label)) return latin1(bytes);
  if (ASCII_LABELS.has(label)) return ascii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CharsetError(`The body is not valid ${label}`);
  }
}

// ---- engines ----

type Part =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; file: Blob; fileName: string };

type OutgoingBody =
  { kind: 'none' } | { kind: 'form'; fields: FormFields } | { kind: 'multipart'; parts: Part[] };

interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  body: OutgoingBody;
  signal?: AbortSignal;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

function withoutContentType(headers: HttpHeaders): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

function checkedUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    throw new HttpClientError(`Invalid address: ${url}`, { cause: error });
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpClientError(`Unsupported scheme: ${parsed.protocol}`);
  }
  return parsed;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

// What browsers say when the connection fails; they give no further detail.
const BROWSER_NETWORK_FAILURE = /failed to fetch|networkerror|load failed|network request failed/i;

function causeCode(error: unknown): string | undefined {
  let cause: unknown = error instanceof Error ? error.cause : undefined;
  for (let depth = 0; cause && depth < 4; depth++) {
    if (cause instanceof AggregateError && cause.errors.length > 0) cause = cause.errors[0];
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return undefined;
}

function classifyFetchError(error: unknown): unknown {
  if (error instanceof SocketError || error instanceof HttpClientError) return error;
  if (!(error instanceof TypeError)) return error;
  const code = causeCode(error);
  if (code && SOCKET_CODES.has(code)) return new SocketError(`Connection failed (${code})`, { cause: error });
  if (!error.cause && BROWSER_NETWORK_FAILURE.test(error.message)) {
    return new SocketError(error.message, { cause: error });
  }
  const detail = error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
  return new HttpClientError(detail, { cause: error });
}

async function sendWithFetch(request: OutgoingRequest): Promise<HttpReply> {
  checkedUrl(request.url);
  const headers: Record<string, string> = { ...request.headers };
  let body: BodyInit | undefined;
  if (request.body.kind === 'form') {
    headers['content-type'] = FORM_TYPE;
    body = new URLSearchParams(Object.entries(request.body.fields)).toString();
  } else if (request.body.kind === 'multipart') {
    const form = new FormData();
    for (const part of request.body.parts) {
      if (part.kind === 'text') form.append(part.name, part.value);
      else form.append(part.name, part.file, part.fileName);
    }
    body = form;
  }
  try {
    const response = await fetch(request.url, {
      method: request.method,
      // For multipart, fetch writes the content-type itself, with the boundary.
      headers: request.body.kind === 'multipart' ? withoutContentType(headers) : headers,
      body,
      signal: request.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return new HttpReply(response.status, replyHeaders, bytes);
  } catch (error) {
    if (request.signal?.aborted) throw request.signal.reason;
    throw classifyFetchError(error);
  }
}

// Messages of the Java exceptions the native HTTP plugin passes on when the connection fails.
const NATIVE_SOCKET_FAILURE =
  /UnknownHost|ConnectException|SocketException|SocketTimeout|NoRouteToHost|Unable to resolve host|Failed to connect|Connection refused|Connection reset|ECONNREFUSED|ENETUNREACH/i;

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 8192)
      binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return btoa(binary);
  });
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

// Native HTTP on Android: no CORS, and no fetch. JSON replies arrive already parsed by the plugin,
// other bodies as base64 (error bodies as text), so the charset step is the plugin's there.
async function sendWithNativeHttp(request: OutgoingRequest): Promise<HttpReply> {
  checkedUrl(request.url);
  const headers: Record<string, string> = { ...request.headers };
  let data: unknown;
  let dataType: 'formData' | undefined;
  if (request.body.kind === 'form') {
    headers['Content-Type'] = FORM_TYPE;
    data = new URLSearchParams(Object.entries(request.body.fields)).toString();
  } else if (request.body.kind === 'multipart') {
    Object.keys(headers)
      .filter((name) => name.toLowerCase() === 'content-type')
      .forEach((name) => delete headers[name]);
    headers['Content-Type'] = 'multipart/form-data';
    dataType = 'formData';
    data = await Promise.all(
      request.body.parts.map(async (part) =>
        part.kind === 'text'
          ? { key: part.name, value: part.value, type: 'string' }
          : {
              key: part.name,
              value: await blobToBase64(part.file),
              type: 'base64File',
              fileName: part.fileName,
              contentType: part.file.type || 'application/octet-stream',
            },
      ),
    );
  }
  let response;
  try {
    response = await abortable(
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        responseType: 'arraybuffer',
      }),
      request.signal,
    );
  } catch (error) {
    if (request.signal?.aborted) throw request.signal.reason;
    const message = error instanceof Error ? error.message : String(error);
    if (NATIVE_SOCKET_FAILURE.test(message)) throw new SocketError(message, { cause: error });
    throw new HttpClientError(message, { cause: error });
  }
  const replyHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {}))
    replyHeaders[name.toLowerCase()] = value;
  const body: unknown = response.data;
  if (typeof body === 'string') {
    if (response.status >= 400) {
      return new HttpReply(response.status, replyHeaders, new TextEncoder().encode(body), body);
    }
    return new HttpReply(response.status, replyHeaders, base64ToBytes(body));
  }
  const text = body === undefined || body === null ? '' : JSON.stringify(body);
  return new HttpReply(response.status, replyHeaders, new TextEncoder().encode(text), text);
}

/** The one place that picks the engine: native HTTP inside the Android shell, fetch elsewhere. */
function send(request: OutgoingRequest): Promise<HttpReply> {
  return Capacitor.isNativePlatform() ? sendWithNativeHttp(request) : sendWithFetch(request);
}

// ---- operations ----

/** GET of a full address, without headers. */
export function httpGet(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  return send({ method: 'GET', url, headers: {}, body: { kind: 'none' }, signal: options.signal });
}

/**
 * Form POST: fields URL-encoded in UTF-8; with no fields the body is empty and no content-type
 * is sent.
 */
export function httpPostForm(
  url: string,
  headers: HttpHeaders = {},
  fields?: FormFields,
  options: RequestOptions = {},
): Promise<HttpReply> {
  const body: OutgoingBody = fields === undefined ? { kind: 'none' } : { kind: 'form', fields };
  return send({ method: 'POST', url, headers, body, signal: options.signal });
}

function fileName(file: MultipartFile): string {
  if (file.fileName) return file.fileName;
  if (typeof File !== 'undefined' && file.file instanceof File && file.file.name) return file.file.name;
  return 'file';
}

/** Multipart POST of text fields and files; the whole reply is read before it resolves. */
export function httpPostMultipart(
  url: string,
  headers: HttpHeaders,
  fields: FormFields,
  files: readonly MultipartFile[],
  options: RequestOptions = {},
): Promise<HttpReply> {
  const parts: Part[] = [
    ...Object.entries(fields).map(([name, value]): Part => ({ kind: 'text', name, value })),
    ...files.map((file): Part => ({
      kind: 'file',
      name: file.field,
      file: file.file,
      fileName: fileName(file),
    })),
  ];
  return send({ method: 'POST', url, headers, body: { kind: 'multipart', parts }, signal: options.signal });
}

function flattenInto(name: string, value: FormDataValue, out: [string, string][]): void {
  if (typeof value === 'string') {
    out.push([name, value]);
  } else if (Array.isArray(value)) {
    value.forEach((item: FormDataValue, index: number) => flattenInto(`${name}[${index}]`, item, out));
  } else {
    for (const [key, item] of Object.entries(value as { readonly [key: string]: FormDataValue })) {
      flattenInto(`${name}[${key}]`, item, out);
    }
  }
}

/**
 * Field names and values of a nested form-data body, in order: the second record's role in a list
 * under "players" is named "players[1][role]".
 */
export function flattenFormData(body: { readonly [key: string]: FormDataValue }): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(body)) flattenInto(key, value, out);
  return out;
}

/** The second client: form-data POST of a nested body, JSON reply, status 400 and above rejected. */
export const formDataClient = {
  async post(
    url: string,
    headers: HttpHeaders,
    body: { readonly [key: string]: FormDataValue },
    options: RequestOptions = {},
  ): Promise<FormDataReply> {
    const parts = flattenFormData(body).map(([name, value]): Part => ({ kind: 'text', name, value }));
    const reply = await send({
      method: 'POST',
      url,
      headers,
      body: { kind: 'multipart', parts },
      signal: options.signal,
    });
    // JSON is UTF-8 unless the reply says otherwise.
    const contentType = reply.headers['content-type'];
    const text = charsetOf(contentType) ? reply.text() : decodeBody(reply.bytes, 'text/plain; charset=utf-8');
    let data: unknown = null;
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch (error) {
        if (reply.status < 400) throw error;
        data = text;
      }
    }
    if (reply.status >= 400) throw new HttpStatusError(reply.status, data);
    return { status: reply.status, headers: reply.headers, data };
  },
};
