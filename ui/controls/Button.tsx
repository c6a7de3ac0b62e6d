/*
 * Draws a pressable button whose colours follow its variant, press state and disabled state.
 * `Button` asks `buttonLook` for a frame and a label colour inside Pressable's render function, so
 * both are worked out again when the press state changes. Layout, look and the caller's style are
 * then layered in that order, the later one winning.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing, type ThemeColors } from '@/ui/theme/tokens';

export enum ButtonVariant {
  Primary = 'primary',
  Secondary = 'secondary',
  Tertiary = 'tertiary',
  Danger = 'danger',
}

export enum ButtonSize {
  Small = 'small',
  Large = 'large',
}

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /**
   * A string is drawn as themed text in the look's label colour; any other node is drawn as it is
   * and must bring its own colour.
   */
  title: ReactNode;
  onPress?: PressableProps['onPress'];
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /** Work the button started is under way; screen readers say so. */
  busy?: boolean;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
}

interface Look {
  frame: ViewStyle;
  /**
   * The text colour, not the text.
   */
  label: string;
}

/**
 * Picks the colours for the enabled button first, then greys them when `disabled` is set. It holds
 * no state, so the same arguments give the same look.
 */
export function buttonLook(
  colors: ThemeColors,
  variant: ButtonVariant,
  pressed: boolean,
  disabled: boolean,
): Look {
  const look = ((): Look => {
    switch (variant) {
      case ButtonVariant.Secondary:
        return {
          frame: {
            borderWidth: 1,
            borderColor: pressed ? colors.buttonPrimaryBGActive : colors.linkPrimary,
            backgroundColor: colors.cardBG,
          },
          label: pressed ? colors.buttonPrimaryBGActive : colors.linkPrimary,
        };
      case ButtonVariant.Tertiary:
        return {
          frame: { borderWidth: 0, backgroundColor: 'transparent' },
          label: pressed ? colors.buttonPrimaryBGActive : colors.linkPrimary,
        };
      case ButtonVariant.Danger:
        return {
          frame: { borderWidth: 1, borderColor: colors.error, backgroundColor: colors.cardBG },
          label: colors.error,
        };
      // Primary lands here. Border and fill share one colour, so the border takes up the same room
      // as in the outlined variants without showing.
      default: {
        const fill = pressed ? colors.buttonPrimaryBGActive : colors.buttonPrimaryBG;
        return {
          frame: { borderWidth: 1, borderColor: fill, backgroundColor: fill },
          label: colors.buttonPrimaryText,
        };
      }
    }
  })();
  // Greying keeps the variant's shape. Primary gets an inactive border and fill, Secondary and
  // Danger get an inactive border but keep their card background, and Tertiary, with a border
  // width of 0, changes its label colour alone.
  if (!disabled) return look;
  return {
    frame: {
      ...look.frame,
      ...(look.frame.borderWidth ? { borderColor: colors.surfaceInactive } : {}),
      ...(variant === ButtonVariant.Primary ? { backgroundColor: colors.surfaceInactive } : {}),
    },
    label: colors.textDisabled,
  };
}

/**
 * The remaining props are spread last on the Pressable, so a caller's own `role` or `aria-*` value
 * replaces the one set here.
 */
export function Button({
  title,
  onPress,
  variant = ButtonVariant.Primary,
  size = ButtonSize.Large,
  disabled = false,
  busy,
  style,
  ...rest
}: ButtonProps) {
  const { colors } = useAppTheme();
  const small = size === ButtonSize.Small;
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...rest}
    >
      {({ pressed }) => {
        // A disabled button never takes the pressed colours, even if a press is reported.
        const look = buttonLook(colors, variant, pressed && !disabled, disabled);
        // A style function is given Pressable's `pressed` as it comes, without the disabled check
        // applied to the look.
        const own = typeof style === 'function' ? style({ pressed }) : style;
        return (
          <ButtonFrame
            frame={[
              {
                flexDirection: 'row',
                justifyContent: 'center',
                alignItems: 'center',
                gap: spacing.xs,
                borderRadius: spacing.xs,
                paddingVertical: small ? spacing.xxs : spacing.xs,
                paddingHorizontal: small ? spacing.xxs * 3 : spacing.m,
              },
              look.frame,
              own,
            ]}
          >
            {typeof title === 'string' ? (
              <ThemedText
                type={small ? 'bodyM' : 'bodyL'}
                style={{ color: look.label, textAlign: 'center' }}
              >
                {title}
              </ThemedText>
            ) : (
              title
            )}
          </ButtonFrame>
        );
      }}
    </Pressable>
  );
}

function ButtonFrame({ frame, children }: { frame: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={frame}>{children}</View>;
}
