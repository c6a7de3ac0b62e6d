import { useEffect, useMemo, useReducer, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import type { PickerBook } from '@/data/database/types';
import { WheelList, type WheelListHandle } from '@/platform/wheelList';
import { listBoxRole } from '@/ui/controls/listBoxRole';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import {
  bandOffset,
  BOOK_WHEEL,
  CHAPTER_WHEEL,
  createWheelGroup,
  VERSE_WHEEL,
  wheelGroupStep,
  type Wheel,
  type WheelGroupEvent,
  type WheelGroupState,
} from './wheelGroup';
import {
  ITEM_HEIGHT,
  PAD_ITEM,
  wheelIndexAfterKey,
  type PassageSelection,
  type WheelRow,
} from './wheelRows';

export interface PassagePickerProps {
  selection: PassageSelection;
  onSelect(selection: PassageSelection): void;
  data: readonly PickerBook[] | undefined;
  /**
   * Returns nothing: the chapters come back later as a new data array, which the group takes in as
   * a data event.
   */
  onEnsureChapters(bookId: number): void;
}

/** The picker body: the column labels over the three wheels. */
export function PassagePicker(props: PassagePickerProps) {
  // With data undefined the labels still show. The segments mount only once there are books, so
  // their reducer can be created from a real list.
  return (
    <View style={styles.body}>
      <PassagePickerHeader />
      {props.data ? <PassagePickerSegments {...props} data={props.data} /> : null}
    </View>
  );
}

export function PassagePickerHeader() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.labels}>
      <View style={styles.labelRow}>
        <ThemedText type="subheading" style={styles.bookLabel}>
          {i18n.t('bible.books')}
        </ThemedText>
        <ThemedText type="subheading" style={styles.numberLabel}>
          {i18n.t('bible.chapter')}
        </ThemedText>
        <ThemedText type="subheading" style={styles.numberLabel}>
          {i18n.t('bible.verse')}
        </ThemedText>
      </View>
      <View style={[styles.rule, { backgroundColor: colors.borderPrimary }]} />
    </View>
  );
}

/** The wheel's moving flag: set by the wheel when it starts, cleared when it rests. */
export interface WheelMotionFlag {
  set(moving: boolean): void;
}

/**
 * One step whose effects still have to reach the parent; the id tells the delivering effect which
 * entries it has already handled.
 */
type Outbox = { id: number; step: ReturnType<typeof wheelGroupStep> };
interface GroupModel {
  group: WheelGroupState;
  /** The sheet's selection, or the one just committed to it. */
  selection: PassageSelection;
  outbox: Outbox[];
  /**
   * The id for the next outbox entry. It rises on each wheel event, so ids may skip numbers but
   * keep growing.
   */
  next: number;
}

type GroupAction = WheelGroupEvent | { type: 'selection'; selection: PassageSelection };

/**
 * Must stay pure: it calls no parent callback, because React may run a reducer more than once for
 * one action. Effects are only queued here.
 */
function reduceGroup(model: GroupModel, action: GroupAction): GroupModel {
  // A selection from the parent replaces the remembered one without stepping the group, so it
  // moves no wheel by itself.
  if (action.type === 'selection') return { ...model, selection: action.selection };
  // The step gets the selection from the model, not from the props. Two events handled before the
  // parent renders again therefore build on each other: the second sees what the first committed.
  const step = wheelGroupStep(model.group, action, model.selection);
  // ensureChapters is compared with undefined because it is a number, and a book id of 0 would
  // fail a plain truth test.
  const hasEffect = step.select !== undefined || step.ensureChapters !== undefined;
  return {
    group: step.state,
    selection: step.select ?? model.selection,
    outbox: hasEffect ? [...model.outbox, { id: model.next, step }] : model.outbox,
    next: model.next + 1,
  };
}

export function PassagePickerSegments({
  data,
  selection,
  onSelect,
  onEnsureChapters,
}: Omit<PassagePickerProps, 'data'> & { data: readonly PickerBook[] }) {
  const [model, send] = useReducer(reduceGroup, undefined, () => ({
    group: createWheelGroup(data, selection),
    selection,
    outbox: [],
    next: 0,
  }));
  const latest = useRef({ onSelect, onEnsureChapters });
  useEffect(() => {
    latest.current = { onSelect, onEnsureChapters };
  });
  useEffect(() => send({ type: 'selection', selection }), [selection]);

  // Commits and chapter requests leave the group after the state that made them.
  const delivered = useRef(-1);
  useEffect(() => {
    for (const { id, step } of model.outbox) {
      if (id <= delivered.current) continue;
      delivered.current = id;
      if (step.select) latest.current.onSelect(step.select);
      if (step.ensureChapters !== undefined) latest.current.onEnsureChapters(step.ensureChapters);
    }
  }, [model.outbox]);

  useEffect(() => send({ type: 'data', data }), [send, data]);

  const flags = useMemo(
    () =>
      ([BOOK_WHEEL, CHAPTER_WHEEL, VERSE_WHEEL] as const).map((wheel): WheelMotionFlag => ({
        set: (moving) => send({ type: moving ? 'motionStart' : 'motionEnd', wheel }),
      })),
    [send],
  );
  const report = (wheel: Wheel) => (index: number) => send({ type: 'report', wheel, index });

  const { group } = model;
  const { rows, indexes, top } = group;
  const visibleRows = group.top + group.bottom + 1;
  return (
    <View
      testID="passage-picker-wheels"
      style={styles.group}
      onLayout={(event) => send({ type: 'measure', height: event.nativeEvent.layout.height })}
    >
      {rows ? (
        <View style={[styles.wheels, { height: visibleRows * ITEM_HEIGHT }]}>
          <PassagePickerSegment
            testID="book-wheel"
            label={i18n.t('bible.books')}
            items={rows.books}
            onSelect={report(BOOK_WHEEL)}
            startIndex={top}
            textAlign="left"
            animating={flags[BOOK_WHEEL]!}
            selectedIndex={indexes[BOOK_WHEEL]}
            visibleRows={visibleRows}
            style={styles.bookWheel}
          />
          <PassagePickerSegment
            testID="chapter-wheel"
            label={i18n.t('bible.chapter')}
            items={rows.chapters}
            onSelect={report(CHAPTER_WHEEL)}
            startIndex={top}
            animating={flags[CHAPTER_WHEEL]!}
            selectedIndex={indexes[CHAPTER_WHEEL]}
            visibleRows={visibleRows}
            style={styles.numberWheel}
          />
          <PassagePickerSegment
            testID="verse-wheel"
            label={i18n.t('bible.verse')}
            items={rows.verses}
            onSelect={report(VERSE_WHEEL)}
            startIndex={top}
            animating={flags[VERSE_WHEEL]!}
            selectedIndex={indexes[VERSE_WHEEL]}
            visibleRows={visibleRows}
            style={styles.numberWheel}
          />
          <Highlight top={bandOffset(group)} />
        </View>
      ) : null}
    </View>
  );
}

export interface PassagePickerSegmentProps {
  items: readonly WheelRow[];
  onSelect(index: number): void;
  startIndex: number;
  textAlign?: 'left' | 'center';
  animating: WheelMotionFlag;
  selectedIndex: number;
  visibleRows?: number;
  style?: object;
  testID?: string;
  /** The wheel's name, its column's heading. */
  label?: string;
}

// The element focus moves to, where the event tells it (the web does).
const relatedTargetOf = (event: { nativeEvent?: unknown }) =>
  (event.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

/**
 * One snapping wheel; it reports the item in the band whenever it comes to rest. For the
 * keyboard it is one stop, its chosen row: the arrow, page, Home and End keys turn it, and
 * focus moves on with the choice once the wheel rests. Focus never turns it.
 */
export function PassagePickerSegment({
  items,
  onSelect,
  startIndex,
  textAlign = 'center',
  animating,
  selectedIndex,
  visibleRows = 1,
  style,
  testID,
  label,
}: PassagePickerSegmentProps) {
  const list = useRef<WheelListHandle>(null);
  const itemCount = items.filter((row) => row !== PAD_ITEM).length;
  const lastItem = Math.max(0, itemCount - 1);
  const [initialIndex] = useState(() => Math.min(Math.max(selectedIndex, 0), lastItem));
  const chosen = Math.min(Math.max(selectedIndex, 0), lastItem);
  // The item the wheel rests on or is heading to: keys pressed during a turn add to it.
  const heading = useRef(chosen);
  const rowViews = useRef(new Map<number, View>());
  const focusInside = useRef(false);
  // A key turned the wheel: focus follows it to its rest, even from a row that has gone.
  const keyTurn = useRef(false);
  const focusOnRest = useRef(false);

  useEffect(() => {
    heading.current = chosen;
  }, [chosen]);
  useEffect(() => {
    if (!focusOnRest.current) return;
    const row = rowViews.current.get(chosen + startIndex);
    if (!row) return;
    focusOnRest.current = false;
    row.focus();
  });

  const turnTo = (index: number) => {
    heading.current = Math.min(Math.max(index, 0), lastItem);
    animating.set(true);
    list.current?.scrollToOffset(index * ITEM_HEIGHT);
  };
  const rest = (offset: number) => {
    const index = Math.max(0, Math.floor(offset / ITEM_HEIGHT));
    heading.current = index;
    focusOnRest.current = keyTurn.current || focusInside.current;
    keyTurn.current = false;
    animating.set(false);
    onSelect(index);
  };
  const tap = (position: number) => {
    const index = position - startIndex;
    if (index < 0) return;
    turnTo(index);
  };
  const onKeyDown = (position: number) => (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    if (key === ' ') {
      // Space chooses the row, as Enter does, rather than scrolling the wheel by a page.
      event.preventDefault?.();
      tap(position);
      return;
    }
    const next = wheelIndexAfterKey(key, heading.current, itemCount, visibleRows);
    if (next === undefined) return;
    event.preventDefault?.();
    if (next === heading.current) return;
    keyTurn.current = true;
    turnTo(next);
  };
  return (
    <WheelList
      ref={list}
      testID={testID}
      role={listBoxRole}
      aria-label={label}
      style={style}
      data={items}
      itemHeight={ITEM_HEIGHT}
      initialIndex={initialIndex}
      visibleRows={visibleRows}
      onMotionStart={() => animating.set(true)}
      onMotionEnd={rest}
      renderItem={(item, position) => (
        <PassagePickerItem
          ref={(view) => {
            if (view) rowViews.current.set(position, view);
            else rowViews.current.delete(position);
          }}
          testID={testID ? `${testID}-row-${position}` : undefined}
          text={(item as WheelRow).name}
          selected={position - startIndex === selectedIndex}
          tabStop={position - startIndex === chosen}
          textAlign={textAlign}
          onPress={() => tap(position)}
          onKeyDown={onKeyDown(position)}
          onFocusChange={(focused, movedOn) => {
            focusInside.current = focused;
            // Tab on before the wheel rests: focus stays where the user took it.
            if (movedOn) keyTurn.current = false;
          }}
        />
      )}
    />
  );
}

export function PassagePickerItem({
  ref,
  text,
  onPress,
  selected = false,
  tabStop = selected,
  textAlign = 'center',
  testID,
  onKeyDown,
  onFocusChange,
}: {
  ref?: Ref<View>;
  text: string;
  onPress(): void;
  /** The row in the band: the wheel's choice. */
  selected?: boolean;
  /** The wheel's one keyboard stop. */
  tabStop?: boolean;
  textAlign?: 'left' | 'center';
  testID?: string;
  onKeyDown?(event: KeyEvent): void;
  /** `movedOn`: focus left for another element, not merely lost with the row. */
  onFocusChange?(focused: boolean, movedOn?: boolean): void;
}) {
  if (!text) {
    // A padding row is no option: a touch still scrolls, but screen readers and the keyboard
    // pass over it.
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        style={styles.item}
        aria-hidden
        tabIndex={-1}
        focusable={false}
      />
    );
  }
  // Pressable hands key events on to its view on the web and on Android; its types lack them.
  const keys = { onKeyDown } as object;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      style={styles.item}
      role="option"
      aria-selected={selected}
      tabIndex={tabStop ? 0 : -1}
      onFocus={() => onFocusChange?.(true)}
      onBlur={(event) => onFocusChange?.(false, Boolean(relatedTargetOf(event)))}
      {...keys}
    >
      <ThemedText type="title" style={{ textAlign }} numberOfLines={1}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

/** The selection band; touches pass through it to the wheels. */
export function Highlight({ top }: { top: number }) {
  // Rendered after the wheels and positioned absolutely, so it lies over them without taking up
  // room in the row.
  return <View pointerEvents="none" style={[styles.band, { top }]} />;
}

/**
 * The item and the band both use ITEM_HEIGHT, the same value given to the wheel lists. If one
 * differed, a resting row would no longer fill the band.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  labels: { paddingHorizontal: 8, gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  bookLabel: { flex: 1 },
  numberLabel: { width: 74, textAlign: 'center' },
  rule: { height: 1 },
  group: { flex: 1 },
  wheels: { flexDirection: 'row', marginHorizontal: 8 },
  bookWheel: { flex: 1 },
  numberWheel: { width: 68, flexGrow: 0 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ITEM_HEIGHT,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
  },
});
