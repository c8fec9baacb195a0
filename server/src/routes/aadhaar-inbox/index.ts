import type { FastifyInstance } from 'fastify';
import { aadhaarOtpFor } from '../../services/aadhaar.js';
import { AADHAAR_PATTERN } from '../../lib/identity.js';

/**
 * Stand-in for the text-message inbox of the mobile linked with an Aadhaar number: a person types
 * the Aadhaar number they submitted and reads the newest OTP the identity service "sent" for it.
 * The number travels in a POST body, never in an address, so it stays out of URLs and logs. The
 * code alone is worth nothing: checking it needs the player's own session and request ids.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;background:#eef2f8;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;box-shadow:0 2px 12px #0002;padding:24px;max-width:360px;width:90%;text-align:center}
h1{font-size:20px;color:#2469bc;margin:0 0 8px}.muted{color:#666;font-size:14px}
input{font-size:18px;padding:8px;width:80%;letter-spacing:2px;text-align:center}
button{font-size:16px;border:0;border-radius:20px;padding:10px 28px;margin:12px;color:#fff;background:#2469bc;cursor:pointer}
.code{font-size:36px;letter-spacing:8px;font-weight:700}
</style></head><body><main>${body}</main></body></html>`;
}

const FORM = `<form method="post" action="/gateway/aadhaar-inbox">
<label class="muted" for="aadhar">Aadhaar number</label><br>
<input id="aadhar" name="aadhar" inputmode="numeric" autocomplete="off" maxlength="14" required><br>
<button type="submit">Open messages</button></form>`;

export default async function aadhaarInboxRoutes(app: FastifyInstance): Promise<void> {
  // A stand-in for an outside service: never mounted outside demo mode.
  if (app.config.mode !== 'demo') return;
  app.addHook('onSend', async (_request, reply) => {
    reply.header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    );
    reply.header('cache-control', 'no-store');
    reply.header('referrer-policy', 'no-referrer');
  });

  app.get('/gateway/aadhaar-inbox', async (_request, reply) => {
    reply.type('text/html; charset=utf-8');
    return page(
      'Aadhaar messages',
      `<h1>Aadhaar-linked mobile</h1><p class="muted">Messages from the Aadhaar service</p>${FORM}`,
    );
  });

  app.post('/gateway/aadhaar-inbox', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const aadhaar = typeof body.aadhar === 'string' ? body.aadhar.replace(/\s+/g, '') : '';
    if (!AADHAAR_PATTERN.test(aadhaar)) {
      return reply
        .code(400)
        .send(
          page(
            'Aadhaar messages',
            `<h1>Aadhaar-linked mobile</h1><p class="muted">Enter a 12-digit Aadhaar number.</p>${FORM}`,
          ),
        );
    }
    const requestId = app.repos.kyc.pendingAadhaarRequest(aadhaar, app.config.now());
    if (!requestId) {
      return page(
        'Aadhaar messages',
        `<h1>No message</h1><p class="muted">No OTP is waiting for Aadhaar XXXX XXXX ${aadhaar.slice(-4)}.</p>${FORM}`,
      );
    }
    return page(
      'Aadhaar OTP',
      `<h1>Message from the Aadhaar service</h1>
<p class="muted">Your one-time password for Aadhaar XXXX XXXX ${aadhaar.slice(-4)} is</p><p class="code">${aadhaarOtpFor(requestId)}</p>
<p class="muted">It is valid for 10 minutes. Do not share it with anyone.</p>`,
    );
  });
}
