import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DateFormatter, DateTimeFormatError, TimeFormatter } from './formatters';

const moduleUrl = new URL('./formatters.ts', import.meta.url).href;

// A fresh process is the only place where a different TZ really takes effect.
function formatInZone(zone: string, text: string): { date: string; time: string } {
  const script = `
    const { DateFormatter, TimeFormatter } = await import(${JSON.stringify(moduleUrl)});
    const text = ${JSON.stringify(text)};
    console.log(JSON.stringify({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      date: DateFormatter.getFormattedDate(text),
      time: TimeFormatter.getFormattedTime(text),
    }));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: zone },
    cwd: fileURLToPath(new URL('../../..', import.meta.url)),
    encoding: 'utf8',
  });
  const result = JSON.parse(output.trim().split('\n').pop() ?? '') as {
    zone: string;
    date: string;
    time: string;
  };
  expect(result.zone).toBe(zone);
  return { date: result.date, time: result.time };
}

describe('DateFormatter and TimeFormatter', () => {
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('show the written clock time under TZ=%s', (zone) => {
    expect(formatInZone(zone, '2025-03-05T19:30:00Z')).toEqual({ date: '05-03-2025', time: '07:30 PM' });
  });

  it.each([
    ['2025-03-05T19:30:00Z', '05-03-2025', '07:30 PM'],
    ['2025-03-05T00:05:00', '05-03-2025', '12:05 AM'],
    ['2025-03-05T12:00:00', '05-03-2025', '12:00 PM'],
    ['2025-03-05T11:59:59.999Z', '05-03-2025', '11:59 AM'],
    ['2025-12-31 23:45:10', '31-12-2025', '11:45 PM'],
    ['2024-02-29T01:00+05:30', '29-02-2024', '01:00 AM'],
    ['2025-03-05', '05-03-2025', '12:00 AM'],
    ['20250305T193000Z', '05-03-2025', '07:30 PM'],
  ])('%s gives %s and %s', (text, date, time) => {
    expect(DateFormatter.getFormattedDate(text)).toBe(date);
    expect(TimeFormatter.getFormattedTime(text)).toBe(time);
  });

  it.each([
    '',
    'null',
    'yesterday',
    '05-03-2025',
    '2025-13-01T10:00:00',
    '2025-02-29T10:00:00',
    '2025-03-05T24:00',
  ])('%j does not parse', (text) => {
    expect(() => DateFormatter.getFormattedDate(text)).toThrow(DateTimeFormatError);
    expect(() => TimeFormatter.getFormattedTime(text)).toThrow(DateTimeFormatError);
  });
});
