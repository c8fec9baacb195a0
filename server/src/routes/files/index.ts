import { createReadStream, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { paintSideLogo } from '../../lib/side-logo.js';

export const ASSETS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets');

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
};
const IMAGE_EXT = /\.(png|jpe?g|webp|gif)$/i;
/** One path segment: no separators, no leading dot (so no "..", no hidden files). */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

function extension(file: string): string {
  const i = file.lastIndexOf('.');
  return i < 0 ? '' : file.slice(i + 1).toLowerCase();
}

/** Sends a file that lies inside `base`, with range support so videos can seek; 404 for anything else. */
function sendFile(request: FastifyRequest, reply: FastifyReply, base: string, segments: string[]) {
  const notFound = () => reply.code(404).send({ status: 'fail', message: 'Not found' });
  if (segments.length === 0 || !segments.every((s) => SEGMENT.test(s))) return notFound();
  const type = TYPES[extension(segments[segments.length - 1])];
  if (!type) return notFound();
  const root = resolve(base);
  const path = resolve(root, ...segments);
  if (!path.startsWith(root + sep)) return notFound();
  let size: number;
  try {
    const stat = statSync(path);
    if (!stat.isFile()) return notFound();
    size = stat.size;
  } catch {
    return notFound();
  }
  reply.header('X-Content-Type-Options', 'nosniff');
  // A picture opened on its own must not run script (SVG can carry it).
  reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:");
  reply.header('Cache-Control', 'public, max-age=3600');
  reply.header('Accept-Ranges', 'bytes');
  reply.type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    return reply.send(createReadStream(path, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(createReadStream(path));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Public files: profile pictures under the storage folder, the bundled assets (banners, shorts),
 * and drawn side logos. Nothing else of the storage folder is reachable (KYC files are never served).
 */
export default async function storageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { userkey: string; file: string } }>(
    '/storage/user/:userkey/profile/:file',
    async (request, reply) => {
      const { userkey, file } = request.params;
      if (!IMAGE_EXT.test(file)) return reply.code(404).send({ status: 'fail', message: 'Not found' });
      return sendFile(request, reply, join(app.config.storageDir, 'user'), [userkey, 'profile', file]);
    },
  );

  // Sides are few, so every logo drawn stays drawn; a changed colour or name makes a new entry.
  const logoCache = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/assets/teams/:file', async (request, reply) => {
    const m = /^([a-z0-9-]{1,40})\.(png|svg)$/.exec(request.params.file);
    const side = m ? app.repos.matches.sideBySlug(m[1]) : undefined;
    if (!m || !side) return reply.code(404).send({ status: 'fail', message: 'Not found' });
    const colour = /^#[0-9a-fA-F]{6}$/.test(side.colour) ? side.colour : '#1565c0';
    const label = side.short_name.slice(0, 4);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=3600');
    if (m[2] === 'png') {
      const key = `${m[1]}|${colour}|${label}`;
      let png = logoCache.get(key);
      if (!png) {
        png = paintSideLogo(colour, label);
        logoCache.set(key, png);
      }
      return reply.type('image/png').send(png);
    }
    // The vector address handed out before (a client may still hold one) stays served.
    const text = escapeXml(label);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${colour}" stroke="#ffffff" stroke-width="4"/>
<circle cx="48" cy="48" r="36" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>
<text x="48" y="57" font-family="Arial, Helvetica, sans-serif" font-size="${text.length > 3 ? 20 : 26}" font-weight="700" text-anchor="middle" fill="#ffffff">${text}</text>
</svg>`;
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.type('image/svg+xml').send(svg);
  });

  app.get<{ Params: { '*': string } }>('/assets/*', async (request, reply) => {
    const segments = request.params['*'].split('/');
    return sendFile(request, reply, ASSETS_DIR, segments);
  });
}
