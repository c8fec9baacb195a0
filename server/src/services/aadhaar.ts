import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Stand-in for the identity provider that texts an OTP to the Aadhaar-linked mobile. The code is
 * derived from the request id with a key that exists only in this process, so it is never stored,
 * logged or sent in an API reply; the provider's message can be read on the gateway's inbox page.
 */
const OTP_KEY = randomBytes(32);

export const AADHAAR_OTP_TTL_MS = 10 * 60_000;
export const AADHAAR_OTP_MAX_ATTEMPTS = 5;
/** Requests allowed per player in one hour, like a provider's SMS quota. */
export const AADHAAR_OTP_PER_HOUR = 5;

export function aadhaarOtpFor(requestId: string): string {
  const mac = createHmac('sha256', OTP_KEY).update(requestId).digest();
  return String(mac.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

export function otpMatches(requestId: string, otp: string): boolean {
  const expected = Buffer.from(aadhaarOtpFor(requestId));
  const given = Buffer.from(otp);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function newRequestId(): string {
  return randomBytes(16).toString('hex');
}

export function newAadhaarTransactionId(): string {
  return `UIDT${randomBytes(8).toString('hex').toUpperCase()}`;
}

export function maskAadhaar(aadhar: string): string {
  return `XXXX XXXX ${aadhar.slice(-4)}`;
}
