import GorhomBottomSheet, {
  type BottomSheetBackgroundProps,
  type BottomSheetProps as GorhomProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyboardFocus } from '@/platform/keyboardFocus';
import { useFocusReturn } from '@/ui/layout/useFocusReturn';
import { useAppTheme } from '@/ui/theme';

import { BottomSheetHandle } from './BottomSheetHandle';

/** The platform sheet's handle, which owners move between snap points or close. */
export type BottomSheetRef = GorhomBottomSheet;

export interface BottomSheetProps extends Omit<
  GorhomProps,
  | 'children'
  | 'handleComponent'
  | 'backgroundStyle'
  | 'backgroundComponent'
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
> {
  children?: ReactNode;
  showHandle?: boolean;
  title?: string;
  onMinimize?(): void;
  innerRef?: Ref<BottomSheetRef>;
  /** The sheet covers what lies under it: Tab goes round the sheet and never under it. */
  modal?: boolean;
}

const ignoreSnapChange = () => {};

/**
 * The library's own background is a second "Bottom Sheet" slider with no value; this one is
 * only the sheet's colour and corners.
 */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}
const doNothing = () => {};

/**
 * The keyboard in a sheet: the sheet takes the focus when it opens (unless a control inside
 * took it first) and gives it back to its opener when it goes; Escape does what the minimise
 * chevron does.
 */
function useSheetFocus(
  content: RefObject<View | null>,
  handle: RefObject<View | null>,
  modal: boolean,
  onMinimize: () => void,
) {
  const minimize = useRef(onMinimize);
  useEffect(() => {
    minimize.current = onMinimize;
  });
  const opener = useFocusReturn();
  useEffect(() => keyboardFocus.focusInside(content.current, opener), [content, opener]);
  useEffect(
    () =>
      keyboardFocus.holdKeys(() => [content.current, handle.current], {
        keepTab: modal,
        onEscape: () => minimize.current(),
      }),
    [content, handle, modal],
  );
}

/** The one frame of the reader's sheets: the platform sheet with the app's handle row. */
export function BottomSheet({
  children,
  showHandle = true,
  title = '',
  onMinimize = doNothing,
  innerRef,
  modal = false,
  style,
  ...settings
}: BottomSheetProps) {
  const { colors } = useAppTheme();
  const content = useRef<View>(null);
  const handle = useRef<View>(null);
  useSheetFocus(content, handle, modal, onMinimize);
  const backgroundColor = StyleSheet.flatten(style)?.backgroundColor ?? colors.bottomSheetBG;
  // A sheet that reaches above its area keeps its handle's content inside it.
  const topSpace = Math.max(0, -(settings.topInset ?? 0));
  const Handle = useCallback(
    () => (
      <BottomSheetHandle ref={handle} title={title} onMinimize={onMinimize} topSpace={topSpace} />
    ),
    [title, onMinimize, topSpace],
  );
  return (
    <GorhomBottomSheet
      ref={innerRef}
      onChange={ignoreSnapChange}
      {...settings}
      style={style}
      backgroundStyle={{ backgroundColor }}
      backgroundComponent={SheetBackground}
      handleComponent={showHandle ? Handle : null}
      // The library frames the content as one slider ("adjustable") with no value, around
      // every control of the sheet; the content is no control, and the handle row's buttons
      // move the sheet.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <View
        ref={content}
        testID="bottom-sheet-content"
        style={[styles.content, showHandle ? styles.square : styles.rounded]}
      >
        {children}
      </View>
    </GorhomBottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { borderRadius: 15 },
  content: { flex: 1, overflow: 'hidden' },
  square: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  rounded: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
