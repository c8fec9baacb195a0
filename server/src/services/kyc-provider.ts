import { aadhaarOtpFor, newAadhaarTransactionId, newRequestId, otpMatches } from './aadhaar.js';

/**
 * The identity provider that texts a code to the Aadhaar-linked mobile and checks it. The server keeps
 * the request's ids and counts tries; the provider alone knows the code.
 */
export interface KycProvider {
  readonly name: string;
  requestOtp(aadhaar: string): Promise<{ requestId: string; transactionId: string }>;
  verifyOtp(request: { requestId: string; transactionId: string; otp: string }): Promise<boolean>;
}

/** The demo stand-in: the code is derived from the request id and shown on the inbox page. */
export const simulatedKycProvider: KycProvider = {
  name: 'simulated',
  async requestOtp() {
    return { requestId: newRequestId(), transactionId: newAadhaarTransactionId() };
  },
  async verifyOtp({ requestId, otp }) {
    return otpMatches(requestId, otp);
  },
};

export { aadhaarOtpFor };

/**
 * A provider reached over HTTPS with a bearer key: POST {base}/otp {aadhaar} answers
 * {request_id, transaction_id}; POST {base}/verify {request_id, transaction_id, otp} answers {verified}.
 * The shape to adapt to the provider actually contracted.
 */
export function httpKycProvider(base: string, key: string): KycProvider {
  const call = async (path: string, body: Record<string, string>) => {
    const res = await fetch(`${base.replace(/\/$/, '')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`KYC provider answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    name: `http ${new URL(base).host}`,
    async requestOtp(aadhaar) {
      const reply = await call('/otp', { aadhaar });
      const requestId = String(reply.request_id ?? '');
      const transactionId = String(reply.transaction_id ?? '');
      if (!/^[0-9a-zA-Z-]{8,64}$/.test(requestId) || transactionId === '' || transactionId.length > 40)
        throw new Error('KYC provider sent no usable request id');
      return { requestId, transactionId };
    },
    async verifyOtp(request) {
      const reply = await call('/verify', {
        request_id: request.requestId,
        transaction_id: request.transactionId,
        otp: request.otp,
      });
      return reply.verified === true;
    },
  };
}
