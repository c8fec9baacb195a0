/// <reference lib="webworker" />
import { buildStatementWorkbook } from './statement-workbook';

// Encoding thousands of rows takes longer than a frame; here it cannot stall the screen.
self.onmessage = (event: MessageEvent<string[][]>) => {
  buildStatementWorkbook(event.data).then(
    (bytes) => self.postMessage({ bytes }, { transfer: [bytes.buffer] }),
    (error: unknown) => self.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
