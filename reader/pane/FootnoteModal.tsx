/*
 * Shows a footnote's HTML as styled native text in a modal card. The markup is cut into tags and
 * text; tags adjust the italic and bold depths, and each piece of text becomes a run carrying the
 * style in force at that point. The modal draws the runs as nested text inside one scrolling
 * block, and closing is left to the caller's callback.
 */
import { Modal, Pressable, ScrollView, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { ThemedText } from '@/ui/text/ThemedText';
import { createThemedStyles } from '@/ui/theme';

export interface FootnoteModalProps {
  title: string;
  /**
   * HTML source, parsed by footnoteRuns; the title, by contrast, is drawn as given, so tags or
   * entities in it would show literally.
   */
  content: string;
  onClose: () => void;
}

interface Run {
  text: string;
  italic: boolean;
  bold: boolean;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: ' ',
};
/**
 * One pass, so decoded output is not decoded again: "&amp;lt;" becomes "&lt;", not "<". The
 * pattern's names must match the ENTITIES keys, or the lookup yields undefined; other entities
 * stay as written.
 */
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e]!);

/** Footnote HTML as text runs: `i` in italics and `b` in bold; every other tag is dropped. */
export function footnoteRuns(html: string): Run[] {
  const runs: Run[] = [];
  // Depths rather than flags: in "<i>a<em>b</em>c</i>" the count goes 1, 2, 1, so "c" is still
  // italic.
  let italic = 0;
  let bold = 0;
  // The capture group keeps the tags in the split result: "a<i>b</i>" gives "a", "<i>", "b",
  // "</i>" and an empty string, which is skipped below.
  for (const part of html.split(/(<\/?[a-zA-Z][^>]*>)/)) {
    const tag = /^<(\/?)([a-zA-Z]+)/.exec(part);
    if (tag) {
      const step = tag[1] ? -1 : 1;
      const name = tag[2]!.toLowerCase();
      // The floor at 0 keeps a stray closing tag from cancelling the next opening one.
      if (name === 'i' || name === 'em') italic = Math.max(0, italic + step);
      if (name === 'b' || name === 'strong') bold = Math.max(0, bold + step);
    } else if (part) {
      // Decoding comes after the split, so "&lt;i&gt;" shows as the text "<i>" and is not taken
      // for a tag.
      runs.push({ text: decode(part), italic: italic > 0, bold: bold > 0 });
    }
  }
  return runs;
}

/** The footnote pop-up: a card over a dimmed screen; the backdrop and the close icon close it. */
export function FootnoteModal({ title, content, onClose }: FootnoteModalProps) {
  const styles = useStyles();
  // The modal is visible whenever mounted, so the parent hides it by unmounting. The card's empty
  // press handler claims taps on the card, which would otherwise reach the backdrop and close it.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <Pressable testID="footnote-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable style={styles.card} onPress={() => undefined}>
          <View style={styles.header}>
            <ThemedText type="heading" style={styles.title}>
              {title}
            </ThemedText>
            <Pressable
              testID="footnote-close"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('common.close')}
              hitSlop={12}
              onPress={onClose}
            >
              <ThemedText style={styles.close}>{'\u2715'}</ThemedText>
            </Pressable>
          </View>
          <ScrollView>
            <ThemedText testID="footnote-content" color="secondary">
              {footnoteRuns(content).map((run, index) => (
                <ThemedText
                  key={index}
                  color="secondary"
                  style={[run.italic && styles.italic, run.bold && styles.bold]}
                >
                  {run.text}
                </ThemedText>
              ))}
            </ThemedText>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = createThemedStyles(({ colors, spacing }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: '#0000004D',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.m,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '70%',
    borderRadius: 12,
    padding: 20,
    backgroundColor: colors.screenBGColorWhite,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 12 },
  title: { flex: 1 },
  close: { fontSize: 18 },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
}));
