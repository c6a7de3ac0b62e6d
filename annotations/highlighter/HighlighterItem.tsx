import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { activationKeys } from '@/ui/controls/activationKeys';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

export interface HighlighterItemProps {
  /** The action's label. */
  item: string;
  chosenItem: string;
  onPress(item: string): void;
  /** Overrides the chosen-item rule, as the star does. */
  isActive?: boolean;
  /**
   * What the border means to a screen reader: `opens` shows its options row while active,
   * `toggles` is on while active (the star), `acts` only runs its action.
   */
  kind?: 'opens' | 'toggles' | 'acts';
  icon: ComponentType<{ color?: string; width?: number; height?: number }>;
  testID?: string;
}

/** One action of the verse action sheet: its drawing above its label, bordered while active. */
export function HighlighterItem({
  item,
  chosenItem,
  onPress,
  isActive,
  kind = 'acts',
  icon: Icon,
  testID,
}: HighlighterItemProps) {
  const { colors } = useAppTheme();
  const active = isActive ?? item === chosenItem;
  const state =
    kind === 'toggles'
      ? ({ role: 'switch', 'aria-checked': active } as const)
      : ({ role: 'button', 'aria-expanded': kind === 'opens' ? active : undefined } as const);
  return (
    <Pressable
      testID={testID}
      {...state}
      {...activationKeys(() => onPress(item))}
      style={[styles.item, { borderColor: active ? colors.borderSecondary : 'transparent' }]}
    >
      <Icon color={colors.iconFill} width={24} height={24} />
      <ThemedText type="small" color="secondary">
        {item}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The border keeps its width in both states and merely turns transparent, so the layout does not
 * shift when the active item changes.
 */
const styles = StyleSheet.create({
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minWidth: 64,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderWidth: 1.5,
    borderRadius: 8,
  },
});
