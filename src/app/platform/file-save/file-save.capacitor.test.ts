import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAndroidBridge, JAVA_PLUGINS, javaPluginHeader } from '../testing/fake-android-bridge';
import type { CapacitorFileSave as FileSaveClass } from './file-save.capacitor';

const bridge = new FakeAndroidBridge();
let CapacitorFileSave: typeof FileSaveClass;

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

beforeAll(async () => {
  bridge.install([javaPluginHeader(JAVA_PLUGINS.fileSave)]);
  ({ CapacitorFileSave } = await import('./file-save.capacitor'));
});

afterAll(() => bridge.uninstall());

beforeEach(() => {
  bridge.calls.length = 0;
});

describe('CapacitorFileSave', () => {
  it.each<[string, Blob | Uint8Array]>([
    ['bytes', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00])],
    ['a blob', new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00])], { type: XLSX })],
  ])(
    'hands the save dialog the name, type and %s as base64, and reports the name chosen',
    async (_case, data) => {
      bridge.answer('FileSave', 'save', () => ({
        cancelled: false,
        uri: 'content://com.android.externalstorage.documents/document/primary%3ADownload%2FTS.xlsx',
        name: 'Transaction_Statement_3_2024 (1).xlsx',
      }));
      const saved = await new CapacitorFileSave().save({
        fileName: 'Transaction_Statement_3_2024.xlsx',
        mimeType: XLSX,
        data,
      });
      expect(saved).toBe('Transaction_Statement_3_2024 (1).xlsx');
      expect(bridge.calls).toEqual([
        {
          plugin: 'FileSave',
          method: 'save',
          options: { fileName: 'Transaction_Statement_3_2024.xlsx', mimeType: XLSX, data: 'UEsDBP8A' },
        },
      ]);
    },
  );

  it('answers null when the player closes the dialog', async () => {
    bridge.answer('FileSave', 'save', () => ({ cancelled: true }));
    expect(
      await new CapacitorFileSave().save({ fileName: 'a.xlsx', mimeType: XLSX, data: new Uint8Array([1]) }),
    ).toBeNull();
  });

  it('passes a write failure on', async () => {
    bridge.answer('FileSave', 'save', () => {
      throw new Error('The file could not be written: no space left');
    });
    await expect(
      new CapacitorFileSave().save({ fileName: 'a.xlsx', mimeType: XLSX, data: new Uint8Array([1]) }),
    ).rejects.toThrow('no space left');
  });
});
