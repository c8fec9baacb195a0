import { asText } from '../model/decode';
import { InvalidReplyException } from '../network/app-exceptions';
import { log } from '../../utils/log';

/** A reply read as a map: only "status" and "message" are looked at by the screens, as text. */
export interface ReplyMap {
  status: string;
  message: string;
  /** The whole decoded reply. */
  json: Record<string, unknown>;
}

/** The reply as a map; anything but a JSON object is an unreadable reply. */
export function replyMap(repo: string, json: unknown): ReplyMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    log(repo, 'unreadable reply: not a JSON object');
    throw new InvalidReplyException('(root)');
  }
  const map = json as Record<string, unknown>;
  return { status: asText(map.status), message: asText(map.message), json: map };
}
