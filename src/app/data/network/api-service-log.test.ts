/*
 * Runs real client calls against a local server and inspects what reaches console.log. The reply
 * carries personal values at several depths, and the captured lines must contain none of them,
 * while the caller still receives the data in full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackServerForFile } from '../../../test/loopback-server';
import { LoginStorage } from '../storage/login-storage';
import { APIServiceImpl } from './api-service';
import { APIUrls } from './api-urls';

const server = loopbackServerForFile();

// The profile reply as the server sends it, personal fields at several depths.
const profileReply = {
  status: 'success',
  data: {
    id: 12,
    name: 'Asha Rao',
    mobile: '9876543210',
    email: 'asha@example.in',
    pan: 'ABCDE1234F',
    aadhar: '123412341234',
    dob: '2000-01-02',
    address: '12 MG Road, Pune',
    nominee: [{ nominee_name: 'Ravi', nominee_mobile: '9123456789', nominee_pan: 'PQRSX9876Z' }],
    bank_account: [{ account_id: 3, account_number: '00991234', account_ifsc: 'HDFC0001234' }],
    // A field that carries another reply as JSON text.
    raw: JSON.stringify({ mobile_no: '9000000001', date_of_birth: '1999-09-09' }),
  },
};

/**
 * Holds one entry per personal value in the reply, plus the stored token. The address is listed as
 * a fragment, so a partly masked address would fail too. The name is left out because it is
 * expected in the log.
 */
const personalValues = [
  '9876543210',
  'asha@example.in',
  'ABCDE1234F',
  '123412341234',
  '2000-01-02',
  'MG Road',
  '9123456789',
  'PQRSX9876Z',
  '00991234',
  'HDFC0001234',
  '9000000001',
  '1999-09-09',
  'tok-9',
];

let lines: string[];

// All arguments of a log call are joined into one line, so a value passed as a second argument is
// caught as well.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  new LoginStorage().saveToken('tok-9');
  server.route('/api/user', { json: profileReply });
});

// Puts the real console.log back after each case.
afterEach(() => vi.restoreAllMocks());

describe('API client logs', () => {
  it.each([
    ['postApiWithOutData', (api: APIServiceImpl) => api.postApiWithOutData(APIUrls.userProfile)],
    ['postApi', (api: APIServiceImpl) => api.postApi(APIUrls.userProfile, { page: '1' })],
  ])('%s logs the profile reply with no personal field or token in any line', async (_name, call) => {
    const reply = (await call(new APIServiceImpl())) as typeof profileReply;
    // The caller still gets every field; only the log is cleaned.
    expect(reply.data.mobile).toBe('9876543210');
    // Proves that the reply was logged at all; with an empty log the checks for absent values
    // would pass without testing anything.
    expect(lines.some((line) => line.includes('Post Response'))).toBe(true);
    expect(lines.join('\n')).toContain('Asha Rao');
    for (const value of personalValues) expect(lines.join('\n')).not.toContain(value);
  });
});
