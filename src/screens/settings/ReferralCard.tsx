/*
 * Offers the referral link and one sign-up button per exchange. The card only starts things:
 * copying and the sign-up flow run in the Referral object, whose pressSignup leads to the consent
 * dialog drawn elsewhere.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { Card } from '../../ui/Card';
import { SectionLoader } from '../../ui/SectionLoader';
import { CardTitle, Gap, settingsStyles } from './settingsParts';
import type { ExchangeEntry } from './settingsRules';
import type { Referral } from './useReferral';

export interface ReferralCardProps {
  /**
   * Read-only for the card, which draws the entries in the given order.
   */
  exchanges: readonly ExchangeEntry[];
  loading: boolean;
  referral: Referral;
}

/**
 * A button shows display_name but hands over name, so the referral logic must look entries up by
 * name. The key joins code and name, which means that pair has to be unique in the list. The row
 * scrolls sideways, so more exchanges don't make the card taller.
 */
export function ReferralCard({ exchanges, loading, referral }: ReferralCardProps) {
  return (
    <Card style={settingsStyles.card}>
      <CardTitle>추천인 · 거래소 가입</CardTitle>
      <Gap />
      <SectionLoader loading={loading} minHeight={90}>
        <ActionButton
          title="추천인 링크 복사"
          onPress={referral.copyLink}
          loading={referral.fetching}
        />
        <Gap />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {exchanges.map((entry) => (
            <ActionButton
              key={entry.code + entry.name}
              title={`${entry.display_name} 가입`}
              variant="secondary"
              size="small"
              onPress={() => referral.pressSignup(entry.name)}
              style={styles.signup}
            />
          ))}
        </ScrollView>
      </SectionLoader>
    </Card>
  );
}

const styles = StyleSheet.create({
  signup: { marginRight: 8 },
});
