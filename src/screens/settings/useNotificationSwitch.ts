// The switch "알림 받기" over the push service's stored preference.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PushService } from '../../notifications/pushService';
import { logText } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { error } from '../../platform/log';
import { TAG } from './useSettingsData';

export const TOGGLE_FAILED = '알림 설정을 변경하지 못했습니다. 다시 시도해 주세요.';

export interface NotificationSwitch {
  on: boolean;
  toggle: (on: boolean) => Promise<void>;
}

export function useNotificationSwitch(): NotificationSwitch {
  // Stands on until the stored preference has been read.
  const [on, setOn] = useState(true);
  const flipped = useRef(false);
  // The preference is stored and the device registered again or withdrawn; no screen's read
  // changes with it, so nothing is invalidated.
  const { mutateAsync: store } = useMutation({
    mutationFn: (enabled: boolean) => PushService.setNotificationsEnabled(enabled),
  });

  // Once per screen, not at every focus.
  useEffect(() => {
    let active = true;
    PushService.isNotificationsEnabled()
      .then((enabled) => {
        if (active && !flipped.current) setOn(enabled);
      })
      .catch((e: unknown) => error(TAG, '알림 설정을 읽지 못했습니다', logText(e)));
    return () => {
      active = false;
    };
  }, []);

  const toggle = useCallback(
    async (next: boolean) => {
      flipped.current = true;
      setOn(next);
      try {
        await store(next);
      } catch (e) {
        error(TAG, '알림 토글 처리 중 오류', logText(e));
        // The preference was not written: show the position that holds.
        setOn(!next);
        showAlert('오류', TOGGLE_FAILED);
      }
    },
    [store],
  );

  return { on, toggle };
}
