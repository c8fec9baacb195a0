const HIDDEN = '[hidden]';

// Lower-case key names whose values never reach the log: credentials and identity numbers.
const SECRET_KEYS = new Set([
  'token',
  'accesstoken',
  'access_token',
  'otp',
  'authorization',
  'aadhar',
  'pan',
  'account_number',
  'nominee_aadhar',
  'nominee_pan',
]);

const KEY_ALTERNATIVES =
  'token|accessToken|access_token|otp|authorization|aadhar|pan|account_number|nominee_aadhar|nominee_pan';

// "token": "x"   'otp': 1234   token: x   otp=1234   Authorization: Bearer x
const KEYED_VALUE = new RegExp(
  `(["']?\\b(?:${KEY_ALTERNATIVES})\\b["']?\\s*[:=]\\s*)` +
    `("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|Bearer\\s+[^\\s,;&}\\]"']+|[^\\s,;&}\\]"']+)`,
  'gi',
);
// JSON text escaped inside another JSON text: \"token\":\"x\"
const ESCAPED_KEYED_VALUE = new RegExp(
  `(\\\\"(?:${KEY_ALTERNATIVES})\\\\"\\s*:\\s*)(?:\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^\\s,;&}\\]\\\\]+)`,
  'gi',
);
const BEARER = /\bBearer\s+(?!\[hidden\])[^\s,;&}\]"']+/gi;

function hideInText(text: string): string {
  return text
    .replace(ESCAPED_KEYED_VALUE, `$1\\"${HIDDEN}\\"`)
    .replace(KEYED_VALUE, (_match, head: string, value: string) => {
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${head}${quote}${HIDDEN}${quote}`;
    })
    .replace(BEARER, `Bearer ${HIDDEN}`);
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
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? HIDDEN : hideInValue(item, seen);
  }
  return out;
}

/**
 * The text a log line may carry: the values of "token", "accessToken", "otp" and any Authorization
 * header are replaced, whether the message is an object, an error or text (JSON or "Bearer x").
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

/** Prints `name: message` in development builds and tests; release builds print nothing. */
export function log(name: string, message: unknown): void {
  if (!loggingEnabled()) return;
  console.log(`${name}: ${redact(message)}`);
}
