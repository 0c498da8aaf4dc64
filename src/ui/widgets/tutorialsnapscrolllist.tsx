// TutorialScrollSnapList: the tutorial page's row of cards, which snaps so that one card stands in
// the middle, with the sheet card of that tutorial below it.
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { computeTotals } from '../../model/totals';
import type { Tutorial as TutorialRecord } from '../../model/tutorial';
import { ExamList } from './examlist';
import { SLOT_EXTENT, useSnapRow } from './snaprow';

export const ROW_HEIGHT = 170;

export interface TutorialScrollSnapListProps {
  /** The tutorials, one card each, in this order. */
  tutorialList: readonly TutorialRecord[];
  /** The slot of a tutorial's card, 340 wide. */
  itemBuilder: (tutorial: TutorialRecord, index: number) => ReactElement;
  /** Shown instead of row and sheets when there are no tutorials. */
  emptyContent: ReactNode;
}

export function TutorialScrollSnapList({
  tutorialList,
  itemBuilder,
  emptyContent,
}: TutorialScrollSnapListProps) {
  const theme = useTheme();
  // Worked out once from the tutorials the list starts with.
  const [totals] = useState(() => computeTotals(tutorialList));
  const itemCount = tutorialList.length;
  const { focusedIndex, focus, listRef, padding, handlers } = useSnapRow(itemCount);
  const slots = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);

  if (itemCount === 0) return <>{emptyContent}</>;

  return (
    <View style={styles.list}>
      <FlatList
        ref={listRef}
        testID="tutorial-row"
        // The cards are tabs: the one in the middle is selected, and its sheets show below.
        accessibilityRole="tablist"
        style={styles.row}
        horizontal
        data={slots}
        keyExtractor={(slot) => String(slot)}
        extraData={focusedIndex}
        renderItem={({ index }) => (
          // A tap on a card is a tap on its slot.
          <Pressable
            accessibilityRole="tab"
            aria-selected={index === focusedIndex}
            onPress={() => focus(index)}
          >
            {itemBuilder(tutorialList[index], index)}
          </Pressable>
        )}
        getItemLayout={(_, index) => ({
          length: SLOT_EXTENT,
          offset: padding + SLOT_EXTENT * index,
          index,
        })}
        contentContainerStyle={{ paddingHorizontal: padding }}
        // Only the cards near the middle are built.
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        {...handlers}
      />
      <Divider style={[styles.divider, { backgroundColor: theme.colors.onBackground }]} />
      <ExamList
        // Another tutorial's sheets start at their top.
        key={focusedIndex}
        exams={tutorialList[focusedIndex].exams}
        ratio={totals.ratios[focusedIndex]}
        maxPointsSum={totals.maxPointsSums[focusedIndex]}
        pointsSum={totals.pointsSums[focusedIndex]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, flexGrow: 0, flexShrink: 0 },
  divider: { width: 260, alignSelf: 'center', marginVertical: 10 },
});
