// A render fault stays where it happened: the part of the app it broke shows a calm page with
// "다시 시도", which draws that part afresh; the rest of the app and the session go on.
import { useCallback, type ErrorInfo, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { redactSecrets } from '../core/redact';
import { error } from '../platform/log';
import { ScreenFallback } from '../ui/ScreenFallback';

const TAG = '[App]';
export const FAULT_MESSAGE = '화면을 표시하지 못했습니다. 다시 시도해 주세요.';

/** The fault as one log text, masked: a thrown message may quote an answer it failed to draw. */
export function faultLogText(fault: unknown, info: Pick<ErrorInfo, 'componentStack'>): string {
  const what = fault instanceof Error ? `${fault.name}: ${fault.message}` : String(fault);
  const where = info.componentStack?.trim() ?? '';
  return redactSecrets(where ? `${what}\n${where}` : what);
}

function FaultPage({ resetErrorBoundary }: FallbackProps) {
  return <ScreenFallback failed message={FAULT_MESSAGE} onRetry={() => resetErrorBoundary()} />;
}

export interface FaultBoundaryProps {
  /** Which part of the app it holds ("root", a tab's route), for the log line. */
  area: string;
  children: ReactNode;
}

export function FaultBoundary({ area, children }: FaultBoundaryProps) {
  const onError = useCallback(
    (fault: unknown, info: ErrorInfo) =>
      error(TAG, `Render fault in ${area}:`, faultLogText(fault, info)),
    [area],
  );
  return (
    <ErrorBoundary FallbackComponent={FaultPage} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}
