/**
 * Builds the statement workbook: one sheet "Sheet1" of text cells. exceljs is imported here only,
 * and this module is loaded only once "Download" is tapped (in a worker where there is one).
 */
export async function buildStatementWorkbook(cells: readonly (readonly string[])[]): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  for (const row of cells) sheet.addRow([...row]);
  const buffer = await workbook.xlsx.writeBuffer();
  if (!buffer || buffer.byteLength === 0) throw new Error('Failed to encode Excel file: bytes are null');
  return new Uint8Array(buffer as ArrayBuffer);
}
