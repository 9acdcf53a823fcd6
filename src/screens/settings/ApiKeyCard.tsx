/*
 * Renders the exchange buttons and the three secret fields without any state of its own. The
 * selection comes in through props and goes out through onSelect, while the texts, reveal flags
 * and saving state live in form, which gets each edit under 'key', 'secret' or 'pwd'. The loader
 * wraps only the fields and the save button, so an exchange can still be chosen while they load.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '../../core/inputRules';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { SectionLoader } from '../../ui/SectionLoader';
import { CardTitle, Gap, settingsStyles } from './settingsParts';
import { KEY_LIMIT, type ExchangeEntry } from './settingsRules';
import { SecretField } from './SecretField';
import type { ApiKeyForm } from './useApiKeys';

export interface ApiKeyCardProps {
  /**
   * An empty list draws no exchange buttons, but the fields and the save button remain, so
   * form.save must cope with no exchange being chosen.
   */
  exchanges: readonly ExchangeEntry[];
  /**
   * Matched against entry.name, not the code or the display name. A value that matches no entry
   * leaves every button unselected.
   */
  selectedExchange: string;
  onSelect: (name: string) => void;
  loading: boolean;
  form: ApiKeyForm;
}

export function ApiKeyCard({
  exchanges,
  selectedExchange,
  onSelect,
  loading,
  form,
}: ApiKeyCardProps) {
  return (
    <Card style={settingsStyles.card}>
      <CardTitle>거래소 API 키</CardTitle>
      <Gap />
      <View style={styles.exchanges}>
        {exchanges.map((entry) => {
          const selected = entry.name === selectedExchange;
          // The selection is shown by border and text colour, and also passed to controlState,
          // since colour alone tells a screen reader nothing.
          return (
            <Pressable
              key={entry.code + entry.name}
              accessibilityRole="button"
              accessibilityLabel={entry.display_name}
              {...controlState({ selected })}
              onPress={() => onSelect(entry.name)}
              style={[styles.exchange, selected && styles.exchangeSelected]}
            >
              <AppText
                style={[
                  styles.exchangeText,
                  { color: selected ? COLORS.primary : COLORS.textPrimary },
                ]}
              >
                {entry.display_name}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <Gap />
      <SectionLoader loading={loading} minHeight={180}>
        <SecretField
          label="API Key"
          placeholder="API 키를 입력하세요"
          value={form.texts.key}
          shown={form.shown.key}
          maxLength={KEY_LIMIT}
          onChangeText={(text) => form.change('key', text)}
          onToggle={() => form.toggleShown('key')}
        />
        <SecretField
          label="Secret Key"
          placeholder="시크릿 키를 입력하세요"
          value={form.texts.secret}
          shown={form.shown.secret}
          maxLength={KEY_LIMIT}
          onChangeText={(text) => form.change('secret', text)}
          onToggle={() => form.toggleShown('secret')}
        />
        <SecretField
          label="패스워드"
          placeholder="패스워드 (선택)"
          value={form.texts.pwd}
          shown={form.shown.pwd}
          maxLength={MAX_LENGTH.keyPassword}
          onChangeText={(text) => form.change('pwd', text)}
          onToggle={() => form.toggleShown('pwd')}
        />
        <ActionButton title="저장" onPress={form.save} loading={form.saving} />
      </SectionLoader>
    </Card>
  );
}

/**
 * A basis of 22% allows at most four buttons in a row, as a fifth would need 110%; flexGrow then
 * spreads those in a row over its full width. The container's margin of -4 cancels the outer
 * margin of 4 on the buttons, so their edges line up with the rest of the card.
 */
const styles = StyleSheet.create({
  exchanges: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  exchange: {
    flexGrow: 1,
    flexBasis: '22%',
    minWidth: '22%',
    margin: 4,
    minHeight: 44,
    paddingVertical: 8,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
  },
  exchangeSelected: { borderColor: COLORS.primary },
  exchangeText: { fontSize: 14, fontWeight: '600' },
});
