// TutorialScrollSnapList: the tutorial page's row of cards, which snaps so that one card stands in
// the middle, with the sheet card of that tutorial below it.
import { memo, type ReactElement, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import { computeTotals } from '../../model/totals';
import type { Tutorial as TutorialRecord } from '../../model/tutorial';
import { CARD_RADIUS } from './card';
import { CardRow, CardSlot } from '../row/cardrow';
import { ExamList } from './examlist';
import { type RowKeyProps, useRowKeyboard } from '../row/rowkeyboard';
import { useSnapRow } from '../row/snaprow';
import { accessibleName } from '../a11y/accessiblename';
import { tutorialCardTexts } from './tutorial';

export const ROW_HEIGHT = 170;

export interface TutorialScrollSnapListProps {
  /** The tutorials, one card each, in this order. */
  tutorialList: readonly TutorialRecord[];
  /** The slot of a tutorial's card, `slotWidth` wide (340, less on a narrow screen). */
  itemBuilder: (tutorial: TutorialRecord, index: number, slotWidth: number) => ReactElement;
  /** Shown instead of row and sheets when there are no tutorials. */
  emptyContent: ReactNode;
}

interface RowSlotProps extends RowKeyProps {
  tutorial: TutorialRecord;
  index: number;
  count: number;
  extent: number;
  selected: boolean;
  itemBuilder: TutorialScrollSnapListProps['itemBuilder'];
  /** Focuses the slot at `index`: the same function at every render. */
  onPress: (index: number) => void;
}

/**
 * One card of the row in its slot, drawn again only when what it shows changes (its selection,
 * its width): the row draws its slots anew at every focus report and at every slot it builds.
 */
const RowSlot = memo(function RowSlot({
  tutorial,
  index,
  count,
  extent,
  selected,
  itemBuilder,
  onPress,
  ...keys
}: RowSlotProps) {
  const texts = useAppLocalizations();
  // What the card shows, and where it stands in the row, which shows one card whole.
  const name = accessibleName(tutorialCardTexts(tutorial, texts), `${index + 1} ${texts.of} ${count}`);
  return (
    // A tap on a card is a tap on its slot.
    <CardSlot
      {...keys}
      accessibilityLabel={name.label}
      selected={selected}
      onPress={() => onPress(index)}
      // The keyboard's focus ring follows the card's corners.
      style={styles.slot}
    >
      {itemBuilder(tutorial, index, extent)}
      {name.inside}
    </CardSlot>
  );
});

export function TutorialScrollSnapList({
  tutorialList,
  itemBuilder,
  emptyContent,
}: TutorialScrollSnapListProps) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // Worked out once from the tutorials the list starts with.
  const [totals] = useState(() => computeTotals(tutorialList));
  const itemCount = tutorialList.length;
  const { focusedIndex, shownIndex, focus, extent, listRef, padding, handlers } = useSnapRow(itemCount);
  const keyboard = useRowKeyboard(itemCount, focusedIndex, focus);
  const latestFocus = useRef(focus);
  useLayoutEffect(() => {
    latestFocus.current = focus;
  });
  const [onPress] = useState(() => (index: number) => latestFocus.current(index));
  // What the cards are drawn from besides their slot: the list draws them anew when it changes.
  const drawnWith = useMemo(() => ({ focusedIndex, extent }), [focusedIndex, extent]);
  // The sheets of the card the row last came to rest on: drawn anew only when that changes, not
  // at the focus report that starts the snap, so the glide has its frames.
  const sheets = useMemo(
    () =>
      itemCount === 0 ? null : (
        <ExamList
          exams={tutorialList[shownIndex].exams}
          ratio={totals.ratios[shownIndex]}
          maxPointsSum={totals.maxPointsSums[shownIndex]}
          pointsSum={totals.pointsSums[shownIndex]}
          pointsAvailable={totals.complete[shownIndex]}
        />
      ),
    [itemCount, tutorialList, totals, shownIndex],
  );

  if (itemCount === 0) return <>{emptyContent}</>;

  return (
    <View style={styles.list}>
      <CardRow
        rowRef={listRef}
        testID="tutorial-row"
        // The cards are tabs: the one in the middle is selected, and its sheets show below.
        accessibilityRole="tablist"
        accessibilityLabel={texts.tutorials}
        style={styles.row}
        itemCount={itemCount}
        extent={extent}
        padding={padding}
        handlers={handlers}
        drawnWith={drawnWith}
        renderSlot={(index) => (
          <RowSlot
            {...keyboard(index)}
            tutorial={tutorialList[index]}
            index={index}
            count={itemCount}
            extent={extent}
            selected={index === focusedIndex}
            itemBuilder={itemBuilder}
            onPress={onPress}
          />
        )}
      />
      <Divider style={[styles.divider, { backgroundColor: theme.colors.onBackground }]} />
      {sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, flexGrow: 0, flexShrink: 0 },
  divider: { width: 260, alignSelf: 'center', marginVertical: 10 },
  // The slot keeps 5 free beside its card: its corners are rounded by as much more.
  slot: { borderRadius: CARD_RADIUS + 5 },
});
