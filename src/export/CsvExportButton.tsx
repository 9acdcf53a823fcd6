// The "CSV 내보내기" button: reads the records, writes the file and hands it on; a press while
// an export runs does nothing, and a failure says so without writing anything.
import { useCallback, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logText, userMessage } from '../core/errors';
import { PageAnswerError } from '../core/pagedReader';
import { showAlert } from '../platform/alert';
import { fileShare } from '../platform/fileShare';
import { FileShareError } from '../platform/fileShare.types';
import { warn } from '../platform/log';
import { ActionButton } from '../ui/ActionButton';
import type { RecordExport } from './recordExports';

const TAG = '[CsvExport]';
export const EXPORT_TITLE = 'CSV 내보내기';
export const EXPORTING = '내보내는 중...';
export const EXPORT_FAILED = 'CSV 파일을 만들지 못했습니다. 잠시 후 다시 시도해주세요.';

/** The service's refusal, the file's own Korean failure, the network text, or the fallback. */
export function exportFailureMessage(e: unknown): string {
  if (e instanceof PageAnswerError) return (e.kind === 'refused' && e.message) || EXPORT_FAILED;
  if (e instanceof FileShareError) return e.message;
  return userMessage(e, EXPORT_FAILED);
}

export function CsvExportButton({
  makeExport,
  style,
}: {
  makeExport: () => Promise<RecordExport>;
  style?: StyleProp<ViewStyle>;
}) {
  const [exporting, setExporting] = useState(false);
  // Set before any render can happen, so a second press in the same frame finds it.
  const running = useRef(false);

  const onPress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    try {
      const made = await makeExport();
      await fileShare.shareCsv(made.file.name, made.file.content);
      if (made.note) showAlert(EXPORT_TITLE, made.note);
    } catch (e) {
      warn(TAG, 'export failed:', logText(e));
      showAlert('오류', exportFailureMessage(e));
    } finally {
      running.current = false;
      setExporting(false);
    }
  }, [makeExport]);

  return (
    <ActionButton
      title={exporting ? EXPORTING : EXPORT_TITLE}
      variant="secondary"
      size="small"
      onPress={() => void onPress()}
      style={style}
    />
  );
}
