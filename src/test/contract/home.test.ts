import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BannerRepo } from '../../app/data/repositories/cricket-api/banner-repo';
import { CricketListRepo } from '../../app/data/repositories/cricket-api/cricket-list-repo';
import { all, signInThroughApp, startContract, useToken, type Contract } from './harness';

let c: Contract;
let token: string;

beforeAll(async () => {
  c = await startContract();
  token = await signInThroughApp();
});
afterAll(() => c.close());
beforeEach(() => useToken(token));

describe('BannerRepo.getBannerList', () => {
  it('lists the active app banners, and each image is served where the home screen looks', async () => {
    const reply = await new BannerRepo().getBannerList();
    const rows = all<{ banner: string }>(
      c.server,
      "SELECT banner FROM banners WHERE section = 'appbanner' AND status = 'active' ORDER BY sort_order, banner_id",
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(reply.data.data.map((b) => b.banner)).toEqual(rows.map((r) => r.banner));
    for (const banner of reply.data.data) {
      const image = await fetch(`${reply.filepath}/appbanner/${banner.banner}`);
      expect(image.status, banner.banner).toBe(200);
      expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});

describe('CricketListRepo.getCricketList', () => {
  it('pages through the upcoming matches in start order until an empty page', async () => {
    const repo = new CricketListRepo();
    const loaded: number[] = [];
    for (let page = 0; page < 10; page++) {
      const matches = await repo.getCricketList(String(loaded.length));
      expect(matches).not.toBeNull();
      if (matches!.length === 0) break;
      loaded.push(...matches!.map((m) => m.matchId));
    }
    const upcoming = all<{ match_id: number }>(
      c.server,
      'SELECT match_id FROM matches WHERE status = 1 AND date_start > ? ORDER BY date_start, match_id',
      new Date().toISOString(),
    );
    expect(upcoming.length).toBeGreaterThan(0);
    expect(loaded).toEqual(upcoming.map((m) => m.match_id));
  });

  it('gives every card what it shows: two sides with served logos, a start time and the flags', async () => {
    const matches = (await new CricketListRepo().getCricketList('0'))!;
    expect(matches.length).toBeGreaterThan(0);
    const rows = new Map(
      all<{ match_id: number; short_title: string; lineup_out: number; is_featured: number }>(
        c.server,
        'SELECT match_id, short_title, lineup_out, is_featured FROM matches',
      ).map((r) => [r.match_id, r]),
    );
    for (const m of matches) {
      const row = rows.get(m.matchId)!;
      expect(m).toMatchObject({
        shortTitle: row.short_title,
        lineupOut: row.lineup_out,
        isFeatured: row.is_featured,
      });
      expect(m.teams).toHaveLength(2);
      expect(m.startMillis).toBeGreaterThan(Date.now());
      expect(m.gameStateStr).not.toBeNull();
      expect(m.playStatus).not.toBeNull();
      expect(m.gameState).not.toBeNull();
    }
    const logo = await fetch(matches[0].teams[0].logoUrl);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await logo.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
