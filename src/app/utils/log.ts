const HIDDEN = '[hidden]';

// Lower-case key names of secrets whose values never reach the log.
const SECRET_KEYS = new Set(['token', 'accesstoken', 'access_token', 'otp', 'authorization']);

// Personal fields, matched on the key with case, "_" and "-" dropped, so mobile, mobile_no,
// mobileNumber, nominee_pan, account_ifsc, aadhar_image and date_of_birth all count.
const PERSONAL_KEY = new RegExp(
  '^(?:nominee|user|player|bank|account|permanent|current|home|billing)?' +
    '(?:mobile|phone|email|pan|aadhar|aadhaar|ifsc|address|dob|dateofbirth|birthdate|birthday|' +
    'accountnumber|accountno|accountnum|accno|acno)' +
    '(?:no|number|num|id|code|card|image|address)?$',
);

/** True for a key whose value a log line must not show. */
export function isHiddenKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || PERSONAL_KEY.test(lower.replace(/[_-]/g, ''));
}

// A key that may be hidden (checked with `isHiddenKey`): any word holding one of these parts.
const CANDIDATE_KEY =
  '[A-Za-z0-9_-]*?(?:token|otp|authorization|mobile|phone|e-?mail|pan|aadh?a?ar|ifsc|address|dob|birth|acc)[A-Za-z0-9_-]*';

// "token": "x"   'otp': 1234   token: x   otp=1234   Authorization: Bearer x   "pan": {...}
const KEYED_HEAD = new RegExp(`["']?\\b(${CANDIDATE_KEY})\\b["']?\\s*[:=]\\s*`, 'gi');
// JSON text escaped inside another JSON text: \"mobile\":\"x\"
const ESCAPED_KEYED_VALUE = new RegExp(
  `(\\\\"(${CANDIDATE_KEY})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^\\s,;&}\\]\\\\]+)`,
  'gi',
);
const BEARER = /\bBearer\s+(?!\[hidden\])[^\s,;&}\]"']+/gi;
const BARE_VALUE = /^[^\s,;&}\]"']+/;
const BEARER_VALUE = /^Bearer\s+[^\s,;&}\]"']+/i;

/** Where the value starting at `start` ends: a quoted text, a bracketed JSON value or a bare word. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"' || first === "'") {
    for (let i = start + 1; i < text.length; i += 1) {
      if (text[i] === '\\') i += 1;
      else if (text[i] === first) return i + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    let quote: string | null = null;
    for (let i = start; i < text.length; i += 1) {
      const c = text[i];
      if (quote) {
        if (c === '\\') i += 1;
        else if (c === quote) quote = null;
      } else if (c === '"') quote = c;
      else if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  const rest = text.slice(start);
  const word = BEARER_VALUE.exec(rest) ?? BARE_VALUE.exec(rest);
  return start + (word ? word[0].length : 0);
}

function hideKeyedValues(text: string): string {
  let out = '';
  let copied = 0;
  KEYED_HEAD.lastIndex = 0;
  for (let match = KEYED_HEAD.exec(text); match; match = KEYED_HEAD.exec(text)) {
    const start = match.index + match[0].length;
    if (!isHiddenKey(match[1]) || start >= text.length) continue;
    const end = valueEnd(text, start);
    if (end === start) continue;
    const first = text[start];
    // A quoted value keeps its quotes; a JSON object or list becomes one quoted text, so JSON stays JSON.
    let shown = HIDDEN;
    if (first === '"' || first === "'") shown = `${first}${HIDDEN}${first}`;
    else if (first === '{' || first === '[') shown = `"${HIDDEN}"`;
    out += text.slice(copied, start) + shown;
    copied = end;
    KEYED_HEAD.lastIndex = end;
  }
  return out + text.slice(copied);
}

function hideInText(text: string): string {
  const escaped = text.replace(ESCAPED_KEYED_VALUE, (whole, head: string, key: string) =>
    isHiddenKey(key) ? `${head}\\"${HIDDEN}\\"` : whole,
  );
  return hideKeyedValues(escaped).replace(BEARER, `Bearer ${HIDDEN}`);
}

function hideInValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return hideInText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return hideInText(String(value));
  if (Array.isArray(value)) return value.map((item) => hideInValue(item, seen));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    return hideInValue(Object.fromEntries(value.entries()), seen);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isHiddenKey(key) ? HIDDEN : hideInValue(item, seen);
  }
  return out;
}

/**
 * The text a log line may carry. Hidden, wherever they appear (an object at any depth, an error,
 * JSON text, JSON escaped inside text, "key=value" and "Bearer x"): the secrets ("token",
 * "accessToken", "otp", the Authorization header) and the player's personal fields (mobile,
 * e-mail, PAN, Aadhaar, bank account number, IFSC, address, date of birth, in their
 * snake_case and camelCase spellings).
 */
export function redact(message: unknown): string {
  const cleaned = hideInValue(message, new WeakSet());
  if (typeof cleaned === 'string') return cleaned;
  if (cleaned === undefined) return 'undefined';
  try {
    return JSON.stringify(cleaned);
  } catch {
    return hideInText(String(cleaned));
  }
}

function loggingEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

/**
 * Prints `name: message` in development builds and tests; release builds print nothing. A function
 * message is worked out only when it is printed (a whole reply is costly to turn into text).
 */
export function log(name: string, message: unknown): void {
  if (!loggingEnabled()) return;
  const text = typeof message === 'function' ? (message as () => unknown)() : message;
  console.log(`${name}: ${redact(text)}`);
}
