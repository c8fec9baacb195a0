type WorkerReply = { bytes: Uint8Array } | { error: string };
type Build = (cells: string[][]) => Promise<Uint8Array>;

// Where there are no workers (unit tests run in node) the workbook is built in line by this
// function. The app's own bundle never imports the builder, so exceljs stays in the worker file.
let buildInLine: Build | null = null;

/** Tests hand in `buildStatementWorkbook`; the browser always uses the worker. */
export function setInLineStatementBuilder(build: Build | null): void {
  buildInLine = build;
}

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

/** The xlsx bytes of the statement, built off the main thread so the screen stays responsive. */
export function writeStatementWorkbook(cells: string[][]): Promise<Uint8Array> {
  if (buildInLine) return buildInLine(cells);
  if (typeof Worker === 'undefined') return Promise.reject(new Error('no worker to build the workbook in'));
  return inWorker(cells);
}
