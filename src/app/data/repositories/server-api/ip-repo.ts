import { Settings } from '../../../config/settings';
import { log } from '../../../utils/log';
import type { RequestOptions } from '../../network/api-service';
import { httpGet, type HttpReply } from '../../network/http-transport';

/** How long each outside look-up may take before it counts as failed (and access is allowed). */
export const LOOKUP_TIME_LIMIT_MS = 10_000;

const LOG_NAME = 'IpRepo';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The two outside look-ups of the region check: the caller's public address and its location.
 * Neither ever throws: a failure is logged and answered with an empty result, so the check fails open.
 */
export class IpRepo {
  constructor(private readonly timeLimitMs: number = LOOKUP_TIME_LIMIT_MS) {}

  /** The public address, or "" on any failure. */
  async getUserIp(options?: RequestOptions): Promise<string> {
    try {
      const reply = await this.get(`${Settings.ipEchoUrl}?format=json`, options?.signal);
      const body = reply.text();
      if (reply.status !== 200) throw new Error('Failed to get IP address');
      const json: unknown = JSON.parse(body);
      if (!isMap(json) || typeof json.ip !== 'string') throw new Error('the echo reply has no text "ip"');
      return json.ip;
    } catch (error) {
      log(LOG_NAME, `Error: ${String(error)}`);
      return '';
    }
  }

  /** The location service's reply object for `ip`, or an empty object on any failure. */
  async getLocationByIp(ip: string, options?: RequestOptions): Promise<Record<string, unknown>> {
    try {
      // The address comes from an outside service: it must stay one path segment.
      const reply = await this.get(`${Settings.geoUrl}/json/${encodeURIComponent(ip)}`, options?.signal);
      const body = reply.text();
      if (reply.status !== 200) throw new Error('Failed to get location data');
      const json: unknown = JSON.parse(body);
      if (!isMap(json)) throw new Error('the location reply is not an object');
      if (json.status === 'fail') throw new Error('Failed to get location');
      return json;
    } catch (error) {
      log(LOG_NAME, `Error: ${String(error)}`);
      return {};
    }
  }

  // The outside services set no limit of their own; an unanswered look-up would hold the splash forever.
  private async get(url: string, callerSignal?: AbortSignal): Promise<HttpReply> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`no reply within ${this.timeLimitMs} ms`)),
      this.timeLimitMs,
    );
    const onCallerAbort = (): void => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) onCallerAbort();
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    try {
      return await Promise.race([
        httpGet(url, { signal: controller.signal }),
        new Promise<never>((_resolve, reject) => {
          controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
        }),
      ]);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
