import type { FastifyRequest } from 'fastify';

const IST_OFFSET_MS = 330 * 60_000;

/**
 * A moment as India Standard Time with its offset written out ("2025-03-01T19:30:00+05:30"), so
 * a device in any zone reads the same instant.
 */
export function istString(at: Date | string): string {
  const t = typeof at === 'string' ? new Date(at) : at;
  const local = new Date(t.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19);
  return `${local}+05:30`;
}

/**
 * The server's public address (a setting), which file and payment links are built on. Never the
 * request's Host header: a link must not point wherever the caller says.
 */
export function publicRoot(request: FastifyRequest): string {
  return request.server.config.publicUrl;
}

/** Logo address of a real-world side (painted by the storage routes). */
export function sideLogoUrl(root: string, slug: string): string {
  return `${root}/assets/teams/${slug}.png`;
}

/** Rupees as a JSON number with at most two decimals (49, 49.5, 1250.75). */
export function rupees(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Rupees as text, for the records that want text ("49", "49.5"). */
export function rupeesText(value: number): string {
  return String(rupees(value));
}

/** Fantasy points as text with at most one decimal ("62", "62.5"). */
export function pointsText(value: number): string {
  return String(Math.round(value * 10) / 10);
}
