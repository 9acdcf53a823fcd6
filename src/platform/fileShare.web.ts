// Browser: the file is downloaded under its name; a page has no share sheet for files.
import { FileShareError, type CsvFileShareApi } from './fileShare.types';

export interface DownloadEnv {
  Blob: typeof Blob;
  /** Starts the download of `blob` as `name`. */
  save(blob: Blob, name: string): void;
}

export const NO_DOWNLOAD = '이 브라우저에서는 파일을 내려받을 수 없습니다.';
export const DOWNLOAD_FAILED = '파일을 내려받지 못했습니다.';

// The object URL lives until the browser has surely read it, then goes.
const URL_LIFETIME_MS = 60_000;

function saveByLink(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}

export function createFileShare(env: DownloadEnv | undefined): CsvFileShareApi {
  return {
    async shareCsv(name, content) {
      if (!env) throw new FileShareError(NO_DOWNLOAD);
      try {
        env.save(new env.Blob([content], { type: 'text/csv;charset=utf-8' }), name);
      } catch (e) {
        throw new FileShareError(DOWNLOAD_FAILED, e);
      }
    },
  };
}

export const fileShare: CsvFileShareApi = createFileShare(
  typeof document === 'undefined' || typeof Blob === 'undefined'
    ? undefined
    : { Blob, save: saveByLink },
);
