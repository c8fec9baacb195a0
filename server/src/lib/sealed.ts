import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';

const PREFIX = 'pv1:';

/**
 * Identity numbers (Aadhaar, PAN, account numbers) as stored: AES-256-GCM under the data key, with
 * the nonce derived from the number itself (a synthetic IV). The same number always seals to the
 * same text, so "is this PAN on another account" stays one indexed comparison; what the database
 * gives away is only which rows hold equal numbers. Without a key (demo) values pass unchanged.
 */
export interface Sealer {
  seal(value: string): string;
  seal(value: string | null): string | null;
  open(value: string): string;
  open(value: string | null): string | null;
}

export function sealer(key: Buffer | null): Sealer {
  if (!key)
    return {
      seal: ((v: string | null) => v) as Sealer['seal'],
      open: ((v: string | null) => v) as Sealer['open'],
    };
  const encKey = createHmac('sha256', key).update('pitchvale seal: encryption').digest();
  const ivKey = createHmac('sha256', key).update('pitchvale seal: nonce').digest();
  const seal = (value: string | null) => {
    if (value === null || value === '' || value.startsWith(PREFIX)) return value;
    const iv = createHmac('sha256', ivKey).update(value).digest().subarray(0, 12);
    const cipher = createCipheriv('aes-256-gcm', encKey, iv);
    const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
    return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  };
  const open = (value: string | null) => {
    // Rows written before a key was set are read as they are.
    if (value === null || !value.startsWith(PREFIX)) return value;
    const raw = Buffer.from(value.slice(PREFIX.length), 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', encKey, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  };
  return { seal: seal as Sealer['seal'], open: open as Sealer['open'] };
}
