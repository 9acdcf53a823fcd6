/*
 * Runs the phone build of the CSV export against fakes of the file system and the share sheet. The
 * tests set a fault or a refusal, call `shareCsv`, then look at the in-memory files and at the
 * calls to the share sheet. State is put back before each test.
 */
import * as Sharing from 'expo-sharing';

import { fileShare, SHARE_FAILED, SHARE_UNAVAILABLE, WRITE_FAILED } from './fileShare';

// An in-memory cache folder standing in for the phone's file system.
const mockFiles = new Map<string, string>();
const mockFaults = { write: false };

// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with `mock`; they are read when a method runs, after they have been set.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create(options?: { overwrite?: boolean }) {
      // Refuses an existing file unless told to overwrite, so the repeated export below passes
      // through the `overwrite` option.
      if (this.exists && !options?.overwrite) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(content: string) {
      // By now `create` has stored an empty entry, so a failed write leaves something for the code
      // to remove.
      if (mockFaults.write) throw new Error('disk full');
      mockFiles.set(this.uri, content);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const CONTENT = '\uFEFF일시,코인\r\n2026-03-10 10:00:00,BTC\r\n';

// Also restores the answers that single tests replace, such as the refusal to share.
beforeEach(() => {
  mockFiles.clear();
  mockFaults.write = false;
  isAvailable.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
});

describe('file sharing on phones', () => {
  it('writes the file to the cache and hands it to the share sheet as CSV', async () => {
    await fileShare.shareCsv('halven-trades-20260310.csv', CONTENT);
    const uri = 'file:///cache/halven-trades-20260310.csv';
    expect(mockFiles.get(uri)).toBe(CONTENT);
    expect(share).toHaveBeenCalledWith(uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'halven-trades-20260310.csv',
    });
  });

  it('replaces the file of an earlier export of the same day', async () => {
    mockFiles.set('file:///cache/halven-fees-20260310.csv', 'old');
    await fileShare.shareCsv('halven-fees-20260310.csv', CONTENT);
    expect(mockFiles.get('file:///cache/halven-fees-20260310.csv')).toBe(CONTENT);
  });

  it('writes nothing where the device cannot share files', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(fileShare.shareCsv('a.csv', CONTENT)).rejects.toThrow(SHARE_UNAVAILABLE);
    expect(mockFiles.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('leaves no file behind when the write fails', async () => {
    mockFaults.write = true;
    await expect(fileShare.shareCsv('a.csv', CONTENT)).rejects.toThrow(WRITE_FAILED);
    // Zero entries shows that the empty file from `create` was deleted again.
    expect(mockFiles.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('reports a share sheet that fails', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await expect(fileShare.shareCsv('a.csv', CONTENT)).rejects.toThrow(SHARE_FAILED);
  });
});
