// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { LottiePlayer } from './lottie-player';

const animation = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../assets/icons/error.json'),
);
// happy-dom has no canvas; the player only probes a 2D context when it loads.
HTMLCanvasElement.prototype.getContext = (() =>
  new Proxy(
    {},
    { get: () => () => undefined, set: () => true },
  )) as unknown as HTMLCanvasElement['getContext'];

let server: Server;
let root = '';
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'GET') requested.push(request.url ?? '');
    if (request.url === '/error.json') {
      response.setHeader('Content-Type', 'application/json');
      response.end(animation);
    } else if (request.url === '/broken.json') {
      response.setHeader('Content-Type', 'application/json');
      response.end('{"v":');
    } else if (request.url === '/not-lottie.json') {
      response.setHeader('Content-Type', 'application/json');
      response.end('{"status":"fail"}');
    } else {
      response.statusCode = 404;
      response.end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The player polls the document's ready state every 100 ms; let that poll end before the DOM goes away.
  await new Promise((resolve) => setTimeout(resolve, 250));
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(cleanup);

describe('LottiePlayer', () => {
  it('plays an animation file into an svg of the given size', async () => {
    render(<LottiePlayer src={`${root}/error.json`} width={200} height={200} label="Error" />);
    const box = screen.getByRole('img', { name: 'Error' });
    await waitFor(() => expect(box.getAttribute('data-state')).toBe('playing'));
    expect(box.querySelector('svg')).not.toBeNull();
    expect(getComputedStyle(box).width).toBe('200px');
  });

  it.each(['missing.json', 'broken.json', 'not-lottie.json'])(
    'leaves an empty box when %s cannot be played',
    async (file) => {
      render(<LottiePlayer src={`${root}/${file}`} label="Loading" />);
      const box = screen.getByRole('img', { name: 'Loading' });
      await waitFor(() => expect(box.getAttribute('data-state')).toBe('failed'));
      expect(box.querySelector('svg path')).toBeNull();
    },
  );

  it('with a delay, asks for nothing when it is gone before the delay and plays once it has passed', async () => {
    requested.length = 0;
    const early = render(<LottiePlayer src={`${root}/error.json`} label="Early" delayMs={80} />);
    early.unmount();
    render(<LottiePlayer src={`${root}/error.json`} label="Late" delayMs={80} />);
    const box = screen.getByRole('img', { name: 'Late' });
    expect(box.getAttribute('data-state')).toBe('loading');
    await waitFor(() => expect(box.getAttribute('data-state')).toBe('playing'));
    expect(requested).toEqual(['/error.json']);
  });

  it('skips a delayed start once told the wait is over, and keeps playing one that has started', async () => {
    requested.length = 0;
    const pending = render(<LottiePlayer src={`${root}/error.json`} label="Pending" delayMs={60} />);
    pending.rerender(<LottiePlayer src={`${root}/error.json`} label="Pending" delayMs={60} skipStart />);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getByRole('img', { name: 'Pending' }).getAttribute('data-state')).toBe('loading');
    expect(requested).toEqual([]);
    pending.unmount();

    const started = render(<LottiePlayer src={`${root}/error.json`} label="Started" delayMs={20} />);
    const box = screen.getByRole('img', { name: 'Started' });
    await waitFor(() => expect(box.getAttribute('data-state')).toBe('playing'));
    started.rerender(<LottiePlayer src={`${root}/error.json`} label="Started" delayMs={20} skipStart />);
    expect(box.getAttribute('data-state')).toBe('playing');
    expect(box.querySelector('svg')).not.toBeNull();
  });
});
