type WorkerReply = { bytes: Uint8Array } | { error: string };

function inWorker(cells: string[][]): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./statement.worker.ts', import.meta.url), { type: 'module' });
    const finish = (): void => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      finish();
      if ('bytes' in event.data) resolve(event.data.bytes);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'the workbook worker failed'));
    };
    worker.postMessage(cells);
  });
}

async function inline(cells: string[][]): Promise<Uint8Array> {
  const { buildStatementWorkbook } = await import('./statement-workbook');
  return buildStatementWorkbook(cells);
}

/** The xlsx bytes of the statement: built in a worker in the browser, in line where there are no workers. */
export function writeStatementWorkbook(cells: string[][]): Promise<Uint8Array> {
  return typeof Worker === 'undefined' ? inline(cells) : inWorker(cells);
}
