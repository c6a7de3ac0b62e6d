/*
 * Shows which password rules the typed text meets, with one row for the length and one for each
 * entry of CLASS_RULES. It keeps no state: each render hands the password to evaluatePassword and
 * turns the flags it returns into filled or outlined check marks. The rows only inform; they block
 * nothing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CheckCircleFilledIcon, CheckCircleIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

import { evaluatePassword, type PasswordEvaluation } from './evaluatePassword';

/**
 * Start of each translation key here: with "lowercase" it makes
 * "account.changePassword.passwordReqs.lowercase".
 */
const KEY = 'account.changePassword.passwordReqs';
/**
 * Pairs a result field with the end of its translation key, which also ends the row's test ID. The
 * rows follow this order, and the keyof type makes a misspelt field a compile error.
 */
const CLASS_RULES: [keyof PasswordEvaluation, string][] = [
  ['hasLowercase', 'lowercase'],
  ['hasUppercase', 'uppercase'],
  ['hasNumber', 'number'],
  ['hasSpecialChar', 'special'],
];

/**
 * The icon's "-met" test ID exists only while the rule is met, so "password-rule-min8-met" appears
 * once isMin8Chars is true.
 */
function Rule({ met, label, testID }: { met: boolean; label: string; testID: string }) {
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  // A rule is no control, so its state is told in its name.
  return (
    <View
      style={styles.rule}
      testID={testID}
      role="listitem"
      aria-label={t(`${KEY}.${met ? 'met' : 'notMet'}`, { rule: label })}
    >
      {met ? (
        <CheckCircleFilledIcon color={colors.success} testID={`${testID}-met`} />
      ) : (
        <CheckCircleIcon color={colors.gray250} />
      )}
      <ThemedText color="secondary">{label}</ThemedText>
    </View>
  );
}

/** The password rules as a checklist, evaluated anew on every change. */
export function PasswordReqs({ password }: { password: string }) {
  const { t } = useTranslation();
  const result = evaluatePassword(password);
  return (
    <View style={styles.list} role="list">
      <ThemedText color="secondary">{t(`${KEY}.title1`)}</ThemedText>
      <Rule met={result.isMin8Chars} label={t(`${KEY}.min8Chars`)} testID="password-rule-min8" />
      <ThemedText color="secondary">{t(`${KEY}.title2`)}</ThemedText>
      {CLASS_RULES.map(([field, key]) => (
        <Rule
          key={key}
          met={result[field] === true}
          label={t(`${KEY}.${key}`)}
          testID={`password-rule-${key}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xxs },
  rule: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
