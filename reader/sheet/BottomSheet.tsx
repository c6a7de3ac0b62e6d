import GorhomBottomSheet, { type BottomSheetProps as GorhomProps } from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';

import { BottomSheetHandle } from './BottomSheetHandle';

/** The platform sheet's handle, which owners move between snap points or close. */
export type BottomSheetRef = GorhomBottomSheet;

export interface BottomSheetProps extends Omit<
  GorhomProps,
  'children' | 'handleComponent' | 'backgroundStyle'
> {
  children?: ReactNode;
  showHandle?: boolean;
  title?: string;
  onMinimize?(): void;
  innerRef?: Ref<BottomSheetRef>;
}

const ignoreSnapChange = () => {};
const doNothing = () => {};

/** The one frame of the reader's sheets: the platform sheet with the app's handle row. */
export function BottomSheet({
  children,
  showHandle = true,
  title = '',
  onMinimize = doNothing,
  innerRef,
  style,
  ...settings
}: BottomSheetProps) {
  const { colors } = useAppTheme();
  const backgroundColor = StyleSheet.flatten(style)?.backgroundColor ?? colors.bottomSheetBG;
  // A sheet that reaches above its area keeps its handle's content inside it.
  const topSpace = Math.max(0, -(settings.topInset ?? 0));
  const Handle = useCallback(
    () => <BottomSheetHandle title={title} onMinimize={onMinimize} topSpace={topSpace} />,
    [title, onMinimize, topSpace],
  );
  return (
    <GorhomBottomSheet
      ref={innerRef}
      onChange={ignoreSnapChange}
      {...settings}
      style={style}
      backgroundStyle={{ backgroundColor }}
      handleComponent={showHandle ? Handle : null}
    >
      <View
        testID="bottom-sheet-content"
        style={[styles.content, showHandle ? styles.square : styles.rounded]}
      >
        {children}
      </View>
    </GorhomBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, overflow: 'hidden' },
  square: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  rounded: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
