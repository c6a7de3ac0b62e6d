/*
 * Draws the action sheet for the selected verses and turns a press into a callback, a change of
 * sheet, or a share or copy. The last pressed action other than the star is held in `chosen`,
 * which decides what stands above the actions: swatches, emojis or nothing. Highlights, reactions
 * and the star go out through the props, while share and copy first fetch the verses' text in the
 * pane's translation. The setter that closes this sheet with null also opens the Notes and Tabs
 * sheets.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { t } from '@/core/i18n';
import { COLOR_MAP, COLORS, EmojiUniCodes } from '@/data/database/constants';
import type { SelectedVerse } from '@/data/database/types';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { BottomSheet } from '@/reader/sheet/BottomSheet';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { setActiveTab, type BottomSheetName } from '@/reader/state/bibleSlice';
import { useAppDispatch } from '@/state/hooks';
import {
  BookWithPersonIcon,
  CopyIcon,
  EmojiHappy,
  HighlightText,
  PencilAlt,
  Star,
  UploadIcon,
  XIcon,
} from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { formatVerses } from '../formatVerses';
import { getVerseTextForShareOrCopy, passageLink } from './fetchVerses';
import { HighlighterItem } from './HighlighterItem';

export interface HighlighterProps {
  verses: SelectedVerse[];
  /** The pane's translation: what it shares and copies. */
  translation: { shortName: string };
  setBottomSheetOpen(value: BottomSheetName | null): void;
  /**
   * Gets a colour from COLORS, or null from the cross at the end of the swatches to take the
   * highlight away.
   */
  onHighlight(color: string | null): void;
  onReaction(reactionId: number): void;
  onFavorite(): void;
  isFavorited: boolean;
}

type Action = 'highlight' | 'react' | 'favorite' | 'note' | 'share' | 'copy';

/**
 * Being a Record over Action, this map stops compiling when an action is added without a kind. The
 * array below has no such check, so a new action must be added there by hand to be drawn.
 */
const ACTION_KINDS: Record<Action, 'opens' | 'toggles' | 'acts'> = {
  highlight: 'opens',
  react: 'opens',
  favorite: 'toggles',
  note: 'acts',
  share: 'acts',
  copy: 'acts',
};

/**
 * Array order is the order on screen. A key also forms the testID and the translation key: `copy`
 * gives `highlighter-copy` and `sheets.copy`, so renaming one affects the translations and the
 * tests too.
 */
const ACTIONS: { key: Action; icon: typeof Star }[] = [
  { key: 'highlight', icon: HighlightText },
  { key: 'react', icon: EmojiHappy },
  { key: 'favorite', icon: Star },
  { key: 'note', icon: PencilAlt },
  { key: 'share', icon: UploadIcon },
  { key: 'copy', icon: CopyIcon },
];

const PORTRAIT_SNAP_POINTS = [245];
/**
 * In landscape the sheet starts at index 1, which is '100%', and can be dragged down to half.
 * Portrait has a single stop, index 0.
 */
const LANDSCAPE_SNAP_POINTS = ['50%', '100%'];
const GO_DEEPER_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
/**
 * Inverts name-to-hex into hex-to-name, so that a swatch can be labelled from its colour. The
 * lookup needs the exact string: a hex spelled in another letter case in COLORS would be labelled
 * undefined, and of two names with the same hex the later one wins.
 */
const COLOR_NAMES = Object.fromEntries(Object.entries(COLOR_MAP).map(([name, hex]) => [hex, name]));

/** The verse action sheet: highlight, react, star, note, share and copy the selection. */
export function Highlighter({
  verses,
  translation,
  setBottomSheetOpen,
  onHighlight,
  onReaction,
  onFavorite,
  isFavorited,
}: HighlighterProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const { screenIsHorizontal } = useHorizontal();
  const { height } = useWindowDimensions();
  const [chosen, setChosen] = useState<Action>('highlight');
  const title = useMemo(() => formatVerses(verses), [verses]);
  const close = useCallback(() => setBottomSheetOpen(null), [setBottomSheetOpen]);
  const shortName = translation.shortName;

  // A null text means that no verse gave any; the method then ends without a share sheet or a
  // toast. Of the outcomes, 'copied' and 'copyFailed' get a toast and the others pass silently.
  const share = async () => {
    const text = await getVerseTextForShareOrCopy(dispatch, verses, shortName);
    if (text === null) return;
    // The link goes on a line of its own. passageLink drops the title's spaces and encodes the
    // rest, so a title "Gen 1:1" becomes `search=Gen1%3A1`.
    const outcome = await shareSheet.share(
      `${cleanUpPassageText(text)}\n${passageLink(title, shortName)}`,
    );
    if (outcome === 'copied') showToast({ type: 'inactiveLarge', text1: t('sheets.copied') });
    if (outcome === 'copyFailed') {
      showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
    }
  };

  // Puts the bare text on the clipboard, without the link that share adds. The toast depends on
  // what the clipboard call resolves to, so success is not announced before the write has ended.
  const copy = async () => {
    const text = await getVerseTextForShareOrCopy(dispatch, verses, shortName);
    if (text === null) return;
    if (await clipboard.setStringAsync(text)) {
      showToast({ type: 'inactiveLarge', text1: t('sheets.copied') });
    } else {
      showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
    }
  };

  // The star returns before setChosen, so toggling it leaves an open swatch or emoji row in place.
  // Note, share and copy do become `chosen`, which empties that row because neither branch below
  // matches them.
  const press = (action: Action) => {
    if (action === 'favorite') {
      onFavorite();
      return;
    }
    setChosen(action);
    if (action === 'note') setBottomSheetOpen('Notes');
    if (action === 'share') void share();
    if (action === 'copy') void copy();
  };

  const goDeeper = () => {
    setBottomSheetOpen('Tabs');
    // The tab is named by its translated label and not by a fixed id, so the value stored depends
    // on the app's language.
    dispatch(setActiveTab(t('sheets.resources')));
  };

  let options: ReactNode = null;
  if (chosen === 'highlight') {
    options = (
      <View style={styles.swatches}>
        {COLORS.map((color) => (
          <Pressable
            key={color}
            testID={`highlight-${COLOR_NAMES[color]}`}
            accessibilityRole="button"
            accessibilityLabel={COLOR_NAMES[color]}
            onPress={() => onHighlight(color)}
            style={[styles.swatch, { backgroundColor: color }]}
          />
        ))}
        <Pressable
          testID="highlight-clear"
          accessibilityRole="button"
          accessibilityLabel={t('sheets.removeHighlight')}
          onPress={() => onHighlight(null)}
          style={[styles.swatch, styles.clear, { borderColor: colors.borderPrimary }]}
        >
          <XIcon color={colors.iconFill} width={20} height={20} />
        </Pressable>
      </View>
    );
  } else if (chosen === 'react') {
    options = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        contentContainerStyle={styles.emojiRow}
      >
        {EmojiUniCodes.map(({ id, emoji }) => (
          <Pressable
            key={id}
            testID={`reaction-${id}`}
            accessibilityRole="button"
            onPress={() => onReaction(id)}
            style={styles.emojiCell}
          >
            <ThemedText type="title">{emoji}</ThemedText>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  // For the star, `isActive` is a boolean, and even false overrides the label comparison in
  // HighlighterItem. The other actions pass undefined and are bordered when their translated label
  // equals that of `chosen`, so two actions sharing one label would light up together.
  const content = (
    <>
      <View style={styles.options} testID="highlighter-options">
        {options}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.actions}
      >
        {ACTIONS.map(({ key, icon }) => (
          <HighlighterItem
            key={key}
            testID={`highlighter-${key}`}
            item={t(`sheets.${key}`)}
            chosenItem={t(`sheets.${chosen}`)}
            isActive={key === 'favorite' ? isFavorited : undefined}
            kind={ACTION_KINDS[key]}
            icon={icon}
            onPress={() => press(key)}
          />
        ))}
      </ScrollView>
      <View style={styles.goDeeper}>
        <BookWithPersonIcon color={colors.borderSecondary} width={24} height={24} />
        <Pressable testID="goDeeperText" hitSlop={GO_DEEPER_HIT_SLOP} onPress={goDeeper}>
          <ThemedText type="bodySBold" color="link">
            {t('sheets.goDeeper')}
          </ThemedText>
        </Pressable>
      </View>
    </>
  );

  // Landscape wraps the content in a scroll view, with bottom padding of 0.6 of the window height:
  // 240 for a height of 400. That lets the last row be scrolled well up from the bottom edge.
  return (
    <BottomSheet
      index={screenIsHorizontal ? 1 : 0}
      snapPoints={screenIsHorizontal ? LANDSCAPE_SNAP_POINTS : PORTRAIT_SNAP_POINTS}
      enablePanDownToClose
      enableOverDrag={false}
      enableDynamicSizing={false}
      containerStyle={styles.overPane}
      title={title}
      onMinimize={close}
      onClose={close}
    >
      <View testID="highlighter-sheet" style={styles.fill}>
        {screenIsHorizontal ? (
          <BottomSheetScrollView contentContainerStyle={{ paddingBottom: height * 0.6 }}>
            {content}
          </BottomSheetScrollView>
        ) : (
          content
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The options row has a fixed height of 56, so the actions below stay where they are when the row
 * is empty. A swatch is a circle because its radius, 18, is half its side of 36.
 */
const styles = StyleSheet.create({
  overPane: { zIndex: 10 },
  fill: { flex: 1 },
  options: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  swatches: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  swatch: { width: 36, height: 36, borderRadius: 18 },
  clear: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  emojiRow: { alignItems: 'center' },
  emojiCell: { width: 44, alignItems: 'center' },
  actions: { gap: 4, paddingHorizontal: 12 },
  goDeeper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
