/*
 * Draws the settings tab as one scrolling column of cards, with the referral consent and password
 * dialogs beside it. The state lives in the hooks called here; the cards get values and callbacks
 * from them. The settings data hook supplies the profile, exchanges and stored keys, which then
 * feed the key form and the referral hook. Phone verification and that data need each other, so a
 * ref closes the circle between them. The profile save is sent from this component itself, and a
 * route parameter can make the page scroll to the key card.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { RefreshControl, StyleSheet, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabParamList } from '../../app/routes';
import { invalidateAndRefetch, readingAny } from '../../core/queryClient';
import { userAPI } from '../../core/userAPI';
import { userMessage } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { appVersion } from '../../platform/appInfo';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { COLORS } from '../../ui/colors';
import { KeyboardAwarePage } from '../../ui/KeyboardAwarePage';
import { LANDING_ROOM, useLanding } from '../useLanding';
import { usePullRefresh } from '../usePullRefresh';
import { PAGE_COLUMN } from '../../ui/layout';
import { AccountCard } from './AccountCard';
import { AppLockCard } from './AppLockCard';
import { NotificationCard } from './NotificationCard';
import { ApiKeyCard } from './ApiKeyCard';
import { PasswordDialog } from './PasswordDialog';
import { PhoneVerificationCard } from './PhoneVerificationCard';
import { ProfileCard } from './ProfileCard';
import { ReferralCard } from './ReferralCard';
import { ReferralConsentDialog } from './ReferralConsentDialog';
import { answerMessage } from './settingsRules';
import { useAccountActions } from './useAccountActions';
import { useApiKeys } from './useApiKeys';
import { useNotificationSwitch } from './useNotificationSwitch';
import { usePasswordChange } from './usePasswordChange';
import { usePhoneVerification } from './usePhoneVerification';
import { useReferral } from './useReferral';
import { useSettingsData } from './useSettingsData';
import { succeeded } from '../../core/actions';

/**
 * Serves both ways a save can fail: a refusal that carries no message, and a thrown failure for
 * which `userMessage` has no text of its own.
 */
const SAVE_FAILED = '프로필 저장에 실패했습니다.';
// A success whose message is missing or no text must not show an empty alert.
const SAVED = '프로필이 저장되었습니다.';

export function SettingsScreen() {
  // The hooks below depend on their order: the data hook takes `verification.takeOver`, and the
  // key form and the referral take values the data hook returns.
  const insets = useSafeAreaInsets();
  // The context is read directly because the library's own height hook throws outside a bottom tab
  // navigator; here a missing tab bar counts as height 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // The profile card's badge follows a successful check at once: the service now holds the
  // number as verified. Filled in below, once the profile's setter exists.
  const markVerified = useRef<(phone: string) => void>(() => undefined);
  // Keeps one identity for the screen's life and looks up the ref only when called, so the
  // verification hook reaches the real setter although it was handed this function before that
  // setter existed.
  const onVerified = useCallback((phone: string) => markVerified.current(phone), []);
  const verification = usePhoneVerification(onVerified);
  const data = useSettingsData(verification.takeOver);
  const { profile, exchanges, setProfile } = data;
  // Until this effect has run, a verified number goes to the ref's empty function and changes
  // nothing.
  useEffect(() => {
    // The update builds on the profile as it is at that moment, so edits to other fields survive;
    // the phone is replaced by the number that was checked.
    markVerified.current = (phone) =>
      setProfile((current) => ({ ...current, phone, phone_verified: true }));
  }, [setProfile]);
  // A pull loads again; its spinner shows while that load runs, and a second pull adds nothing.
  const pull = usePullRefresh(data.reload);
  const account = useAccountActions();
  // The account deletion spins the cards with a loader too.
  const loading = data.loading || account.deleting;
  const page = useRef<ScrollView>(null);
  // An account deletion also makes the page not ready for landing, because `loading` includes it.
  const landing = useKeyCardLanding(page, data.setSelectedExchange, !loading);
  // Held here and not in the card, because only a successful save may end the editing.
  const [editing, setEditing] = useState(false);
  // The form refills itself when the exchange or the stored keys change, and hands saved keys back
  // through `setStoredKeys`, so both must come from the same data hook.
  const keys = useApiKeys(data.selectedExchange, data.storedKeys, data.setStoredKeys);
  const referral = useReferral(exchanges);
  const notifications = useNotificationSwitch();
  const password = usePasswordChange();

  const client = useQueryClient();
  const { mutateAsync: sendProfile } = useMutation({
    mutationFn: userAPI.updateProfile,
  });
  // A refused answer and a thrown error take separate paths to the same "오류" alert. Both leave the
  // edit mode on with the typed values in place, so the user can try again.
  const handleSaveProfile = useCallback(async () => {
    if (!profile) return;
    try {
      // Only these three fields are sent; the user name, wallet address and verified mark stay out
      // of the request.
      const { email, phone, nickname } = profile;
      const answer = await sendProfile({ email, phone, nickname });
      if (succeeded(answer)) {
        showAlert('성공', answerMessage(answer) || SAVED);
        setEditing(false);
        // The card keeps the values as edited (nothing is read again now); every read of the
        // profile is stale and reads again on its screen's next focus.
        void invalidateAndRefetch(client, readingAny('get-profile'), []);
      } else {
        showAlert('오류', answerMessage(answer) || SAVE_FAILED);
      }
    } catch (e) {
      // A lost connection shows the network text from `userMessage`; SAVE_FAILED is just the
      // fallback.
      showAlert('오류', userMessage(e, SAVE_FAILED));
    }
  }, [client, profile, sendProfile]);

  // The bottom padding takes the larger of the tab bar's height and the bottom inset, not their
  // sum: a bar of 80 and an inset of 34 give 80 + 24 = 104, and without a bar it is 34 + 24 = 58.
  // The plain View around the key card is there to report its position to the landing.
  return (
    <Background>
      <KeyboardAwarePage
        ref={page}
        onScrollBeginDrag={landing.onUserScroll}
        testID="settings-page"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.refresh} />}
        contentStyle={{
          ...PAGE_COLUMN,
          paddingTop: insets.top + 16,
          paddingHorizontal: 16,
          paddingBottom: Math.max(tabBarHeight, insets.bottom) + 24,
        }}
      >
        <ProfileCard
          profile={profile}
          loading={loading}
          editing={editing}
          onEdit={() => setEditing(true)}
          onSave={handleSaveProfile}
          onChange={(field, value) => data.setProfile((p) => ({ ...p, [field]: value }))}
          onVerify={verification.sendCode}
        />
        <PhoneVerificationCard verification={verification} />
        <View onLayout={landing.onTargetLayout} testID="api-key-card">
          <ApiKeyCard
            exchanges={exchanges}
            selectedExchange={data.selectedExchange}
            onSelect={data.setSelectedExchange}
            loading={loading}
            form={keys}
          />
        </View>
        <ReferralCard exchanges={exchanges} loading={loading} referral={referral} />
        <NotificationCard on={notifications.on} loading={loading} onToggle={notifications.toggle} />
        <AppLockCard />
        <AccountCard
          onChangePassword={password.open}
          onLogout={account.confirmLogout}
          onDelete={account.confirmDelete}
        />
        <AppText style={styles.version}>버전 {appVersion()}</AppText>
      </KeyboardAwarePage>
      <ReferralConsentDialog referral={referral} />
      <PasswordDialog change={password} />
    </Background>
  );
}

/** "API 키 등록" elsewhere opens this screen at the key card, with its exchange chosen. */
function useKeyCardLanding(
  page: RefObject<ScrollView | null>,
  selectExchange: (name: string) => void,
  ready: boolean,
) {
  const route = useRoute<RouteProp<MainTabParamList, 'Settings'>>();
  const navigation = useNavigation<NavigationProp<MainTabParamList, 'Settings'>>();
  // The top inset is taken off the scroll target, so the card does not come to rest under the
  // status bar. A card at y 30 with an inset of 47 would give a negative target, which is held at
  // 0.
  const insets = useSafeAreaInsets();
  const exchange = route.params?.exchange;
  // Clearing both parameters uses the request up: otherwise `show` would stay 'apiKeys' on the
  // route, and a later request for the same exchange would look like no change. Without an
  // exchange in the route, the current choice stays.
  const taken = useCallback(() => {
    if (exchange) selectExchange(exchange);
    navigation.setParams({ show: undefined, exchange: undefined });
  }, [exchange, selectExchange, navigation]);
  // The card is a child of the page's content: its y is its offset there.
  const scrollTo = (y: number) =>
    page.current?.scrollTo({ y: Math.max(0, y - insets.top - LANDING_ROOM), animated: true });
  return useLanding(route.params?.show === 'apiKeys', taken, ready, scrollTo);
}

const styles = StyleSheet.create({
  version: { textAlign: 'center', fontSize: 13, color: COLORS.textHomeSecondary, marginTop: 8 },
});
