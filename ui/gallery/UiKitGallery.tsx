/*
 * Lays out the kit's controls on one scrolling page, grouped in titled sections, so that their
 * looks can be compared in either theme. The switch at the top calls `toggleTheme`, and the
 * components that read the theme then redraw with the new colours. Variants, sizes, text colours,
 * toasts and icons come from lists that are mapped to elements. The two working toggles keep their
 * state here, because `Toggle` leaves that to its caller.
 */
import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AccTextInput } from '@/ui/controls/AccTextInput';
import { Button, ButtonSize, ButtonVariant } from '@/ui/controls/Button';
import { Toggle } from '@/ui/controls/Toggle';
import { IconAndTitle } from '@/ui/feedback/IconAndTitle';
import { Loader } from '@/ui/feedback/Loader';
import { AppIconFont } from '@/ui/icons/AppIconFont';
import type { IconProps } from '@/ui/icons/createIcon';
import * as IconSet from '@/ui/icons/iconSet';
import { ThemedText, type ThemedTextColor } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';
import { useTheme } from '@/ui/theme/useTheme';
import { showToast, type ToastType } from '@/ui/toast/toastStore';

/**
 * Written out by hand, since a type has no values at run time: a colour added to `ThemedTextColor`
 * has to be added here to be shown.
 */
const TEXT_COLORS: ThemedTextColor[] = ['default', 'secondary', 'link', 'heading', 'icon', 'error'];
/**
 * Each entry becomes a button that shows a toast of that type, with the type's name in its text.
 */
const TOASTS: ToastType[] = [
  'statusLarge',
  'inactiveLarge',
  'activeLarge',
  'activeSmall',
  'inactiveSmall',
];
/**
 * Collected once, when the module loads, from the exports of the icon set, so a new icon there
 * appears without a change here. Whatever function that module exports is treated as an icon and
 * rendered with just a `testID`, so a helper function exported there would end up in the grid.
 * `LogoIcon` is left out because it is white by default and much wider; it is drawn below the grid
 * in a brand colour.
 */
const ICONS = Object.entries(IconSet).filter(
  (entry): entry is [string, ComponentType<IconProps>] =>
    typeof entry[1] === 'function' && entry[0] !== 'LogoIcon',
);

/**
 * Titles and spacing are handled here, so a new group needs just a title and its controls.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <ThemedText type="heading">{title}</ThemedText>
      {children}
    </View>
  );
}

/** Every control of the UI kit in the current theme; a development page. */
export function UiKitGallery() {
  // `name` belongs to the theme the page is drawn with, while `isDark` below comes from
  // `useTheme`. The page prints both, one at the top and one at the bottom, so a mismatch between
  // them would be visible.
  const { colors, name } = useAppTheme();
  const { isDark, toggleTheme } = useTheme();
  // Changes only after the notification gate lets the tap through. The gate is asynchronous, so
  // the setter may run after a later render; the updater form flips the value current at that
  // time, not the one captured at the tap.
  const [reminder, setReminder] = useState(false);
  // Starts on, so the page opens with both positions of an enabled toggle in view.
  const [plain, setPlain] = useState(true);
  // Test IDs are built from the mapped values: the danger variant in the small size gives
  // `button-danger-small`, and the export `BellIcon` gives `icon-BellIcon`. The gallery's test
  // looks these up, so renaming an enum value or an icon export changes its ID too. The `33` added
  // to the maroon and teal colours is an alpha byte, 51 of 255, which makes the icon boxes one
  // fifth opaque.
  return (
    <ScrollView
      testID="ui-kit-gallery"
      style={{ backgroundColor: colors.screenBGColorWhite }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.row}>
        <ThemedText type="title" testID="ui-kit-theme-name">
          {`Theme: ${name}`}
        </ThemedText>
        <Toggle isOn={isDark} onPress={toggleTheme} testID="ui-kit-theme-toggle" />
      </View>

      <Section title="Text">
        {TEXT_COLORS.map((color) => (
          <ThemedText key={color} color={color}>{`Colour ${color}`}</ThemedText>
        ))}
        <ThemedText type="titleLarge">titleLarge</ThemedText>
        <ThemedText type="bibleTextMedium">bibleTextMedium</ThemedText>
        <ThemedText type="small">small</ThemedText>
      </Section>

      <Section title="Buttons">
        {[ButtonSize.Large, ButtonSize.Small].map((size) => (
          <View key={size} style={styles.wrap}>
            {Object.values(ButtonVariant).map((variant) => (
              <Button
                key={variant}
                title={variant}
                variant={variant}
                size={size}
                testID={`button-${variant}-${size}`}
              />
            ))}
            <Button title="disabled" size={size} disabled testID={`button-disabled-${size}`} />
          </View>
        ))}
      </Section>

      <Section title="Text inputs">
        <AccTextInput label="Email Address" placeholder="name@example.com" testID="input-email" />
        <AccTextInput label="First Name" errorMessage="Required" testID="input-error" />
        <AccTextInput
          label="Password"
          isPasswordInput
          defaultValue="secret"
          testID="input-password"
        />
      </Section>

      <Section title="Toggles">
        <View style={styles.wrap}>
          <Toggle isOn={plain} onPress={() => setPlain((v) => !v)} testID="toggle-plain" />
          <Toggle
            isOn={reminder}
            onPress={() => setReminder((v) => !v)}
            askForNotifPermissions
            testID="toggle-reminder"
          />
          <Toggle isOn disabled onPress={() => {}} testID="toggle-disabled" />
        </View>
      </Section>

      <Section title="Toasts">
        <View style={styles.wrap}>
          {TOASTS.map((type) => (
            <Button
              key={type}
              title={type}
              size={ButtonSize.Small}
              variant={ButtonVariant.Secondary}
              onPress={() => showToast({ type, text1: `A ${type} toast` })}
              testID={`show-toast-${type}`}
            />
          ))}
        </View>
      </Section>

      <Section title="Feedback">
        <Loader />
        <IconAndTitle
          title="Study Bibles"
          type="bible"
          iconColor={colors.iconFillMaroon}
          iconBackgroundColor={`${colors.maroon}33`}
        />
        <IconAndTitle
          title="Dictionaries"
          type="dictionary"
          iconColor={colors.iconFillTeal}
          iconBackgroundColor={`${colors.teal}33`}
        />
      </Section>

      <Section title="Icons">
        <View style={styles.wrap} testID="icon-grid">
          {ICONS.map(([iconName, Icon]) => (
            <Icon key={iconName} testID={`icon-${iconName}`} />
          ))}
        </View>
        <IconSet.LogoIcon color={colors.iconFillBrandPrimary} />
      </Section>

      <Section title="Icon font">
        <View style={styles.wrap} testID="icon-font-row">
          {(['Close', 'Repeat', 'Timer', 'PlayFilled', 'Bible', 'Star'] as const).map((glyph) => (
            <AppIconFont key={glyph} name={glyph} size={32} testID={`glyph-${glyph}`} />
          ))}
        </View>
      </Section>
      <ThemedText color="secondary">
        {isDark ? 'Stored theme: dark' : 'Stored theme: light'}
      </ThemedText>
    </ScrollView>
  );
}

/**
 * `wrap` lets long rows of buttons and icons break onto new lines; `row` pushes the theme name and
 * its switch to opposite edges.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.s, gap: spacing.m, paddingBottom: 200 },
  section: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, alignItems: 'center' },
});
