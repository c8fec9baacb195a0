import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32, encodePng } from '../src/lib/png.js';
import { paintSideLogo } from '../src/lib/side-logo.js';
import { startTestServer, type TestServer } from './helpers.js';

interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row */
  pixels: Uint8Array;
}

/** Reads an 8-bit RGBA PNG with unfiltered rows, checking the signature, chunk order and checksums. */
function decodePng(file: Buffer): Picture {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(
      zlibCrc32(file.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // bit depth 8, colour type RGBA, deflate, standard filters, no interlace
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  const stride = width * 4;
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)], `filter of row ${y}`).toBe(0);
    pixels.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, pixels };
}

const pixel = (p: Picture, x: number, y: number) => [
  ...p.pixels.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4),
];

const rgbOf = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

/** Opaque white pixels in the middle band, where the label is drawn. */
function whiteInLabelArea(p: Picture): number {
  let n = 0;
  for (let y = 34; y < 62; y++) {
    for (let x = 18; x < 78; x++) {
      const [r, g, b, a] = pixel(p, x, y);
      if (a === 255 && r >= 250 && g >= 250 && b >= 250) n++;
    }
  }
  return n;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    const sample = Buffer.from('IHDR and some picture bytes \u00ff\u0000');
    expect(crc32(sample)).toBe(zlibCrc32(sample));
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  it('round-trips the pixels it was given', () => {
    const width = 3;
    const height = 2;
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37 + 11) % 256);
    const back = decodePng(encodePng(width, height, pixels));
    expect(back.width).toBe(width);
    expect(back.height).toBe(height);
    expect([...back.pixels]).toEqual([...pixels]);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 1, 6],
  ])('refuses a %sx%s picture given %s bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('side logo painter', () => {
  it.each([
    ['lower case is drawn upper case', 'mum', 'MUM'],
    ['a character without a glyph is skipped', 'M&M', 'MM'],
  ])('%s', (_, given, same) => {
    expect(paintSideLogo('#0d47a1', given).equals(paintSideLogo('#0d47a1', same))).toBe(true);
  });

  it('draws a label of four characters inside the inner ring', () => {
    const p = decodePng(paintSideLogo('#2e7d32', 'WWMM'));
    expect(whiteInLabelArea(p)).toBeGreaterThan(200);
    // the band between the label and the faint ring keeps the side's colour
    for (const [x, y] of [
      [14, 48],
      [81, 48],
      [48, 14],
      [48, 81],
    ]) {
      expect(pixel(p, x, y), `(${x}, ${y})`).toEqual([...rgbOf('#2e7d32'), 255]);
    }
  });

  it('draws no label where no character has a glyph', () => {
    const p = decodePng(paintSideLogo('#2e7d32', '&*'));
    expect(whiteInLabelArea(p)).toBe(0);
    expect(pixel(p, 48, 48)).toEqual([...rgbOf('#2e7d32'), 255]);
  });
});

describe('side logos served', () => {
  let s: TestServer;
  let token: string;
  let sides: { team_slug: string; colour: string; short_name: string }[];
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.signIn();
    sides = s.db
      .prepare('SELECT team_slug, colour, short_name FROM sides ORDER BY team_id')
      .all() as typeof sides;
  });
  afterAll(() => s.close());

  const getLogo = async (slug: string, colour: string) => {
    const res = await fetch(`${s.url}/assets/teams/${slug}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    const p = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([p.width, p.height]).toEqual([96, 96]);
    // between the faint ring and the white rim: the side's colour
    expect(pixel(p, 48, 7), 'inside the rim').toEqual([...rgbOf(colour), 255]);
    expect(pixel(p, 88, 48), 'inside the rim').toEqual([...rgbOf(colour), 255]);
    expect(pixel(p, 48, 1), 'on the rim').toEqual([255, 255, 255, 255]);
    for (const [x, y] of [
      [0, 0],
      [95, 0],
      [0, 95],
      [95, 95],
    ]) {
      expect(pixel(p, x, y)[3], `corner (${x}, ${y})`).toBe(0);
    }
    return p;
  };

  it('paints every seeded side in its colour with its label', async () => {
    expect(sides.length).toBeGreaterThan(0);
    for (const side of sides) {
      const p = await getLogo(side.team_slug, side.colour);
      expect(whiteInLabelArea(p), side.team_slug).toBeGreaterThan(150);
    }
  });

  it('draws again when a side changes colour or name', async () => {
    const side = sides[sides.length - 1];
    const bytes = async () =>
      Buffer.from(await (await fetch(`${s.url}/assets/teams/${side.team_slug}.png`)).arrayBuffer());
    const update = s.db.prepare('UPDATE sides SET colour = ?, short_name = ? WHERE team_slug = ?');
    try {
      await getLogo(side.team_slug, side.colour);
      update.run('#4a148c', side.short_name, side.team_slug);
      await getLogo(side.team_slug, '#4a148c');
      const before = await bytes();
      update.run('#4a148c', 'XYZ', side.team_slug);
      const after = await bytes();
      expect(after.equals(before)).toBe(false);
      expect(after.equals(paintSideLogo('#4a148c', 'XYZ'))).toBe(true);
      // a colour that is not #rrggbb falls back to the default blue
      update.run('red', side.short_name, side.team_slug);
      await getLogo(side.team_slug, '#1565c0');
    } finally {
      update.run(side.colour, side.short_name, side.team_slug);
    }
  });

  it('keeps serving the drawn vector address older databases stored', async () => {
    const side = sides[0];
    const res = await fetch(`${s.url}/assets/teams/${side.team_slug}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const svg = await res.text();
    expect(svg).toContain(`fill="${side.colour}"`);
    expect(svg).toContain(`>${side.short_name.slice(0, 4)}</text>`);
  });

  it.each([
    'no-such-side.png',
    'no-such-side.svg',
    'mumbai-mariners.gif',
    'Mumbai-Mariners.png',
    'mumbai-mariners',
  ])('404 for %s', async (file) => {
    const res = await fetch(`${s.url}/assets/teams/${file}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 'fail', message: 'Not found' });
  });

  it.each([
    ['upcoming matches', '/api/matches/list', 'teams'],
    ['my matches', '/api/matches/list/byteam', 'teams_data'],
  ])('%s link logos that load as PNG', async (_, path, key) => {
    const reply = await s.post(path, { status: '1', start: '0' }, token);
    const matches = reply.json.data.data as Record<string, { logo_url: string; thumb_url: string }[]>[];
    const teams = matches.flatMap((m) => m[key]);
    expect(teams.length).toBeGreaterThan(0);
    const urls = new Set(teams.flatMap((t) => [t.logo_url, t.thumb_url]));
    for (const url of urls) {
      expect(url).toMatch(new RegExp(`^${s.url}/assets/teams/[a-z0-9-]+\\.png$`));
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(decodePng(Buffer.from(await res.arrayBuffer())).width).toBe(96);
    }
  });
});
