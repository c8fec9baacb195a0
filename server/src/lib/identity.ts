import { join } from 'node:path';

export const ACCOUNT_NUMBER_PATTERN = /^\d{9,18}$/;
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const AADHAAR_PATTERN = /^[2-9]\d{11}$/;
export const PAN_PATTERN = /^[A-Z]{5}\d{4}[A-Z]$/;

/** Where identity documents are kept: inside the storage folder but outside every served path. */
export function kycDir(storageDir: string, userkey: string): string {
  return join(storageDir, 'private', 'kyc', userkey);
}

/** Directory of a player's public profile pictures, the one the storage route serves. */
export function profileDir(storageDir: string, userkey: string): string {
  return join(storageDir, 'user', userkey, 'profile');
}
