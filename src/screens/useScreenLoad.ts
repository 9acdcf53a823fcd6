// The screens' shared load rules: the load that runs on each focus (never offline), on the
// presses of the screen's tab that it names, and once more when the connection comes back on the
// open screen. What a load sends and which answer wins is the query cache's business.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useOnlineOnly, useReloadOnReconnect } from './connectivity';

/**
 * Which presses of the screen's tab load: every press, or only a press of the tab already open
 * (a press that opens the tab loads through the focus, so one press never loads twice).
 */
export type TabPressReload = 'always' | 'whenOpen';

export interface ScreenLoadOptions {
  /** Run the load once when the connection returns while the screen has the focus. */
  reloadOnReconnect?: boolean;
  /** Reads a blur makes stale: leaving the screen cancels them (a query's fetch in flight). */
  cancelOnBlur?: { cancel(): void };
  /**
   * What the reconnect runs instead of `load` (unless `reloadOnReconnect` is off), for a screen
   * whose focus load resets a choice the reconnect must keep.
   */
  reconnectLoad?: () => void;
  /** Run the load on these presses of the screen's tab too (never offline); by default on none. */
  reloadOnTabPress?: TabPressReload;
  /** What those tab presses run instead of `load`, for a screen whose press loads more. */
  tabPressLoad?: () => void;
}

type TabNavigation = BottomTabNavigationProp<ParamListBase>;

/** Runs `load` on the presses of the screen's tab that `when` names, never offline. */
function useTabPressLoad(load: () => unknown, when: TabPressReload | undefined): void {
  const navigation = useNavigation();
  const onlineLoad = useOnlineOnly(load);
  useEffect(() => {
    if (!when) return undefined;
    // A screen on a stack inside the tab hears the presses through the tab's own route.
    let tab: TabNavigation | undefined = navigation as TabNavigation;
    while (tab && tab.getState()?.type !== 'tab') tab = tab.getParent<TabNavigation | undefined>();
    return tab?.addListener('tabPress', () => {
      if (when === 'always' || navigation.isFocused()) void onlineLoad();
    });
  }, [navigation, onlineLoad, when]);
}

/**
 * Runs `load` each time the screen comes into focus while online (offline it sends nothing and
 * the screen keeps what it shows), and, unless turned off, once on reconnect. The load itself
 * decides what it sends and in which order; nothing is cached or merged here.
 * With `reloadOnTabPress`, it runs on those presses of the screen's tab too.
 */
export function useScreenLoad(
  load: () => void | (() => void),
  options: ScreenLoadOptions = {},
): void {
  const { reloadOnReconnect = true, cancelOnBlur, reconnectLoad } = options;
  const { reloadOnTabPress, tabPressLoad } = options;
  const onlineLoad = useOnlineOnly(load);
  const focusLoad = useCallback(() => {
    // A focus load's own clean-up (stopping what it started) runs on the blur; the reads end
    // on every blur, an offline one too, since a reconnect may have started a load meanwhile.
    const cleanUp = onlineLoad();
    if (!cancelOnBlur && !cleanUp) return undefined;
    return () => {
      cancelOnBlur?.cancel();
      cleanUp?.();
    };
  }, [onlineLoad, cancelOnBlur]);
  useFocusEffect(focusLoad);
  useReloadOnReconnect(
    useCallback(() => {
      // A reconnect load's clean-up is not kept: a blur or a later load ends what it started.
      if (reloadOnReconnect) void (reconnectLoad ?? load)();
    }, [load, reconnectLoad, reloadOnReconnect]),
  );
  useTabPressLoad(tabPressLoad ?? load, reloadOnTabPress);
}
