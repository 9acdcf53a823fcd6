/*
 * Tests the browser build of the CSV export with a hand-made environment in place of the page:
 * Node's Blob and a recorded or throwing `save`. No DOM is needed, because `createFileShare` takes
 * both from its argument.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { createFileShare, DOWNLOAD_FAILED, NO_DOWNLOAD } from './fileShare.web';
import { FileShareError } from './fileShare.types';

const CONTENT = '\uFEFF일시,구분\r\n2026-03-10 10:00:00,입금\r\n';

function page() {
  const saved: { blob: Blob; name: string }[] = [];
  // Keeps the real blob, so a test can read back the bytes that would be downloaded.
  const save = jest.fn((blob: Blob, name: string) => saved.push({ blob, name }));
  return {
    share: createFileShare({ Blob: NodeBlob as unknown as typeof Blob, save }),
    saved,
    save,
  };
}

describe('file sharing in the browser', () => {
  it('downloads the file under its name as UTF-8 CSV with the byte-order mark', async () => {
    const { share, saved } = page();
    await share.shareCsv('halven-fees-20260310.csv', CONTENT);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('halven-fees-20260310.csv');
    expect(saved[0].blob.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await saved[0].blob.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder drops it and
    // the comparison with CONTENT would fail.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(CONTENT);
  });

  it('fails with a message where the page cannot download', async () => {
    // The check sits inside the async method, so the failure arrives as a rejection, and one
    // promise can serve both expectations.
    const failure = createFileShare(undefined).shareCsv('a.csv', CONTENT);
    await expect(failure).rejects.toBeInstanceOf(FileShareError);
    await expect(failure).rejects.toThrow(NO_DOWNLOAD);
  });

  it('reports a download the page refuses', async () => {
    const share = createFileShare({
      Blob: NodeBlob as unknown as typeof Blob,
      save: () => {
        throw new Error('blocked');
      },
    });
    const failure = share.shareCsv('a.csv', CONTENT);
    await expect(failure).rejects.toBeInstanceOf(FileShareError);
    await expect(failure).rejects.toThrow(DOWNLOAD_FAILED);
  });
});
