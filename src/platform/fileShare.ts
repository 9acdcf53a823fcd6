import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { FileShareError, type CsvFileShareApi } from './fileShare.types';

export const SHARE_UNAVAILABLE = '이 기기에서는 파일을 공유할 수 없습니다.';
export const WRITE_FAILED = '파일을 저장하지 못했습니다.';
export const SHARE_FAILED = '공유 화면을 열지 못했습니다.';

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // the write failed already; that failure is the one to report
  }
}

// Phones: the file goes to the app's cache (the system may clear it) and on to the share sheet,
// from which the user saves or sends it. The browser build uses fileShare.web.ts.
export const fileShare: CsvFileShareApi = {
  async shareCsv(name, content) {
    if (!(await isAvailableAsync())) throw new FileShareError(SHARE_UNAVAILABLE);
    const file = new File(Paths.cache, name);
    try {
      file.create({ overwrite: true });
      file.write(content);
    } catch (e) {
      removeQuietly(file);
      throw new FileShareError(WRITE_FAILED, e);
    }
    try {
      await shareAsync(file.uri, {
        mimeType: 'text/csv',
        UTI: 'public.comma-separated-values-text',
        dialogTitle: name,
      });
    } catch (e) {
      throw new FileShareError(SHARE_FAILED, e);
    }
  },
};
