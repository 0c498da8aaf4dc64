import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '../../l10n/localizations';
import { Exam } from '../../model/exam';
import { Exercise } from '../../model/exercise';
import { ExerciseList } from '../../model/exerciselist';
import { ExerciseResult } from '../../model/exerciseresult';
import { computeTotals } from '../../model/totals';
import { Tutorial as TutorialRecord } from '../../model/tutorial';
import { User } from '../../model/user';
import { baselineTheme } from '../theme';
import { Tutorial } from './tutorial';
import { REST_DELAY_MS, slotExtent, snapSlot } from '../row/snaprow';
import { TutorialScrollSnapList } from './tutorialsnapscrolllist';

/** A sheet of exercises given as [points, maxPoints]. */
function sheet(id: number, name: string, ...results: [number, number][]): Exam {
  const exercises = results.map(
    ([points, maxPoints], i) => new Exercise(id * 100 + i, maxPoints, i + 1, new ExerciseResult(points)),
  );
  return new Exam(id, name, '', new ExerciseList(exercises));
}

/** A sheet whose results could not be had. */
function unavailable(id: number): Exam {
  return new Exam(id, `Sheet ${id}`, '', ExerciseList.unavailable);
}

function tutorial(id: number, name: string, exams: Exam[]): TutorialRecord {
  return new TutorialRecord(id, id, name, User.placeholderTutor, `Raum ${id}`, '10:15', exams);
}

const THREE = [
  tutorial(1, 'Algebra', [sheet(11, 'Sheet A', [7.5, 10.0]), sheet(12, 'Sheet A2', [4.0, 10.0])]),
  tutorial(2, 'Analysis', [sheet(21, 'Sheet B', [1.0, 2.0])]),
  tutorial(3, 'Informatik', [sheet(31, 'Sheet C', [0.1, 1.0]), sheet(32, 'Sheet C2', [0.2, 1.0])]),
];

function renderList(tutorials: readonly TutorialRecord[], emptyContent: ReactNode = null) {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-US' } as Localization.Locale]);
  return render(
    <LocalizationsProvider>
      <PaperProvider theme={baselineTheme}>
        <TutorialScrollSnapList
          tutorialList={tutorials}
          itemBuilder={(tutorial, _index, slotWidth) => (
            <View style={{ width: slotWidth, height: 170, paddingHorizontal: 5 }}>
              <Tutorial tutorial={tutorial} />
            </View>
          )}
          emptyContent={emptyContent}
        />
      </PaperProvider>
    </LocalizationsProvider>,
  );
}

const row = () => screen.getByTestId('tutorial-row');
const WIDTH = 390;

function scrollEvent(x: number, width = WIDTH) {
  const slot = slotExtent(width);
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width - slot + 3 * slot, height: 170 },
      layoutMeasurement: { width, height: 170 },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  };
}

function layOut(width = WIDTH) {
  fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 170 } } });
}

/** The position of the card selected in the row. */
const selected = () =>
  screen.getAllByRole('tab').findIndex((card) => card.props.accessibilityState?.selected === true);

/** The platform's glide reaches `x` on the next turn and reports it, as a scroll view does. */
function glideArrives(x: number) {
  // A timer of no delay set while timers run is due a millisecond later.
  act(() => jest.advanceTimersByTime(1));
  fireEvent(row(), 'scroll', scrollEvent(x));
}

/** The first sheet name on the sheet card, which tells whose sheets it shows. */
const shownSheets = () =>
  screen.getAllByRole('group').map((sheet) => (sheet.props.accessibilityLabel as string).split(':')[0]);

describe('computeTotals', () => {
  it.each([
    [
      '7.5 of 10.0 and 4.0 of 10.0',
      [sheet(1, 'a', [7.5, 10.0]), sheet(2, 'b', [4.0, 10.0])],
      11.5,
      20.0,
      0.575,
    ],
    ['sheets without exercises', [sheet(1, 'a'), sheet(2, 'b')], 0.0, 0.0, 0],
    ['no sheets', [], 0.0, 0.0, 0],
    ['points against a maximum of 0.0', [sheet(1, 'a', [3.0, 0.0])], 3.0, 0.0, 0],
    ['bonus points', [sheet(1, 'a', [22.0, 20.0])], 22.0, 20.0, 1.1],
    // The sums over the sheets that came are no total: it is marked incomplete.
    ['a sheet whose points could not be had', [sheet(1, 'a', [7.5, 10.0]), unavailable(2)], 7.5, 10.0, 0.75],
    [
      '0.1 and 0.2 unrounded',
      [sheet(1, 'a', [0.1, 1.0], [0.2, 1.0])],
      0.30000000000000004,
      2.0,
      0.15000000000000002,
    ],
  ])('%s', (_, exams, pointsSum, maxPointsSum, ratio) => {
    const totals = computeTotals([tutorial(1, 'x', exams), tutorial(2, 'y', [sheet(3, 'c', [1.0, 4.0])])]);
    expect(totals).toEqual({
      ratios: [ratio, 0.25],
      maxPointsSums: [maxPointsSum, 4.0],
      pointsSums: [pointsSum, 1.0],
      complete: [exams.every((exam) => exam.exercises.pointsAvailable), true],
    });
  });
});

describe('snapSlot', () => {
  it.each([
    [0, 0],
    [170, 0], // half-way goes to the earlier slot
    [171, 1],
    [200, 1],
    [340, 1],
    [510, 1],
    [510.5, 2],
    [680, 2],
    [5000, 2], // past the end
    [-60, 0], // bounced before the start
  ])('at offset %d rests on slot %d of three', (offset, slot) => {
    expect(snapSlot(offset, 3)).toBe(slot);
  });

  it('keeps a single card in the middle wherever the row rests', () => {
    expect([0, 169, 171, 900].map((offset) => snapSlot(offset, 1))).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [0, 340], // before the row is laid out
    [390, 340],
    [360, 340],
    [359, 339],
    [320, 300],
  ])('a row %d wide has slots %d wide', (width, extent) => {
    expect(slotExtent(width)).toBe(extent);
  });

  it('snaps by the half slot of narrower slots', () => {
    expect([150, 151, 450, 451].map((offset) => snapSlot(offset, 3, 300))).toEqual([0, 1, 1, 2]);
  });
});

describe('TutorialScrollSnapList', () => {
  let scrollTo: jest.SpyInstance;
  /** Where the row was told to scroll, in order, and whether animated by the platform. */
  const offsets = () => scrollTo.mock.calls.map(([target]) => target.x as number);
  const glides = () => scrollTo.mock.calls.map(([target]) => [target.x, target.animated]);

  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo = jest.spyOn(ScrollView.prototype as never as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockClear();
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the empty content alone when there are no tutorials', () => {
    renderList([], <View testID="empty" />);
    expect(screen.getByTestId('empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('tutorial-row')).toBeNull();
    expect(screen.queryAllByText(/^/)).toEqual([]);
  });

  it('pads the row so that the first and last card can stand in the middle, and shows the first tutorial', () => {
    renderList(THREE);
    layOut();
    expect(StyleSheet.flatten(row().props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: WIDTH / 2 - 170,
    });
    expect(StyleSheet.flatten(row().props.style)).toMatchObject({ height: 170 });
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    expect(screen.getByText('11.5/20.0 total points (57%)')).toBeOnTheScreen();
  });

  it('coming to rest at 200 focuses the second card, glides it to the middle and shows its sheets there', () => {
    renderList(THREE);
    layOut();
    fireEvent(row(), 'scroll', scrollEvent(200));
    fireEvent(row(), 'momentumScrollEnd', scrollEvent(200));
    expect(selected()).toBe(1);
    // The glide starts on the next turn of the event loop, animated by the platform in one call.
    expect(scrollTo).not.toHaveBeenCalled();
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    act(() => jest.advanceTimersByTime(0));
    expect(glides()).toEqual([[340, true]]);
    // Its scrolling on the way is no rest.
    fireEvent(row(), 'scroll', scrollEvent(300));
    act(() => jest.advanceTimersByTime(REST_DELAY_MS * 3));
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    fireEvent(row(), 'scroll', scrollEvent(340));
    expect(shownSheets()).toEqual(['Sheet B']);
    expect(screen.getByText('1.0/2.0 total points (50%)')).toBeOnTheScreen();
    act(() => jest.runOnlyPendingTimers());
    expect(glides()).toEqual([[340, true]]);
  });

  it('a glide whose end the scroll view never reports still comes to rest, within a second', () => {
    renderList(THREE);
    layOut();
    fireEvent(row(), 'momentumScrollEnd', scrollEvent(400));
    act(() => jest.advanceTimersByTime(900));
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    act(() => jest.advanceTimersByTime(200));
    expect(shownSheets()).toEqual(['Sheet B']);
    expect(glides()).toEqual([[340, true]]);
  });

  it('at 320 wide the slots shrink to 300 with 10 at either edge, and the row snaps by them', () => {
    renderList(THREE);
    layOut(320);
    expect(StyleSheet.flatten(row().props.contentContainerStyle)).toMatchObject({ paddingHorizontal: 10 });
    const slot = StyleSheet.flatten(screen.getAllByRole('tab')[0].findByType(View).props.style);
    expect(slot.width).toBe(300);
    fireEvent(row(), 'momentumScrollEnd', scrollEvent(160, 320));
    glideArrives(300);
    expect(shownSheets()).toEqual(['Sheet B']);
    expect(offsets()).toEqual([300]);
  });

  it('names each card by what it shows and its place in the row', () => {
    renderList(THREE);
    expect(screen.getAllByRole('tab').map((card) => card.props.accessibilityLabel)).toEqual([
      "Algebra, 10:15 o'clock, User not provided, Raum 1, 1 of 3",
      "Analysis, 10:15 o'clock, User not provided, Raum 2, 2 of 3",
      "Informatik, 10:15 o'clock, User not provided, Raum 3, 3 of 3",
    ]);
  });

  it('coming to rest at exactly 170 snaps back to the first card', () => {
    renderList(THREE);
    layOut();
    fireEvent(row(), 'momentumScrollEnd', scrollEvent(170));
    glideArrives(0);
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    expect(offsets()).toEqual([0]);
  });

  it('does not move a row that rests on a slot', () => {
    renderList(THREE);
    layOut();
    fireEvent(row(), 'momentumScrollEnd', scrollEvent(680.005));
    act(() => jest.advanceTimersByTime(600));
    expect(shownSheets()).toEqual(['Sheet C', 'Sheet C2']);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('ignores scroll ends before the row has been drawn', () => {
    renderList(THREE);
    fireEvent(row(), 'momentumScrollEnd', scrollEvent(680));
    act(() => jest.advanceTimersByTime(600));
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('tapping the third card focuses it: it glides to the middle, and there its sheets show', () => {
    renderList(THREE);
    layOut();
    const cards = screen.getAllByRole('tab');
    expect(cards).toHaveLength(3);
    fireEvent.press(cards[2]);
    expect(selected()).toBe(2);
    glideArrives(680);
    expect(glides()).toEqual([[680, true]]);
    expect(shownSheets()).toEqual(['Sheet C', 'Sheet C2']);
    // The sums are shown unrounded.
    expect(screen.getByText('0.30000000000000004/2.0 total points (15%)')).toBeOnTheScreen();
  });

  it('a drag during the glide takes the row over: the sheets wait for the row to rest again', () => {
    renderList(THREE);
    layOut();
    fireEvent.press(screen.getAllByRole('tab')[2]);
    act(() => jest.advanceTimersByTime(0));
    fireEvent(row(), 'scrollBeginDrag', scrollEvent(500));
    fireEvent(row(), 'scroll', scrollEvent(450));
    fireEvent(row(), 'scrollEndDrag', scrollEvent(450));
    act(() => jest.advanceTimersByTime(REST_DELAY_MS));
    expect(selected()).toBe(1);
    expect(shownSheets()).toEqual(['Sheet A', 'Sheet A2']);
    glideArrives(340);
    expect(glides()).toEqual([
      [680, true],
      [340, true],
    ]);
    expect(shownSheets()).toEqual(['Sheet B']);
  });

  it('shows 0.0/0.0 total points (0%) and the bare names for sheets without exercises', () => {
    renderList([tutorial(1, 'Analysis', [sheet(1, 'Sheet P'), sheet(2, 'Sheet Q')])]);
    expect(screen.getByText('0.0/0.0 total points (0%)')).toBeOnTheScreen();
    expect(shownSheets()).toEqual(['Sheet P', 'Sheet Q']);
    expect(screen.queryAllByText(/ \/ /, { includeHiddenElements: true })).toEqual([]);
  });

  describe('knows when a scroll has come to rest', () => {
    it('a drag let go without momentum rests after a short pause', () => {
      renderList(THREE);
      layOut();
      fireEvent(row(), 'scrollBeginDrag', scrollEvent(0));
      fireEvent(row(), 'scroll', scrollEvent(400));
      fireEvent(row(), 'scrollEndDrag', scrollEvent(400));
      expect(selected()).toBe(0);
      act(() => jest.advanceTimersByTime(REST_DELAY_MS));
      expect(selected()).toBe(1);
    });

    it('a fling rests where its momentum ends, not when the finger lifts', () => {
      renderList(THREE);
      layOut();
      fireEvent(row(), 'scrollBeginDrag', scrollEvent(0));
      fireEvent(row(), 'scrollEndDrag', scrollEvent(300));
      fireEvent(row(), 'momentumScrollBegin', scrollEvent(300));
      fireEvent(row(), 'scroll', scrollEvent(450));
      act(() => jest.advanceTimersByTime(REST_DELAY_MS * 3));
      expect(selected()).toBe(0);
      fireEvent(row(), 'momentumScrollEnd', scrollEvent(700));
      expect(selected()).toBe(2);
    });

    it('in a browser, which sends only scroll events, rests after a pause, but not under a finger', () => {
      renderList(THREE);
      layOut();
      fireEvent(row(), 'touchStart', { nativeEvent: {} });
      fireEvent(row(), 'scroll', scrollEvent(400));
      act(() => jest.advanceTimersByTime(REST_DELAY_MS * 3));
      expect(selected()).toBe(0);
      fireEvent(row(), 'touchEnd', { nativeEvent: {} });
      act(() => jest.advanceTimersByTime(REST_DELAY_MS));
      expect(selected()).toBe(1);
      glideArrives(340);
      expect(shownSheets()).toEqual(['Sheet B']);
      act(() => jest.advanceTimersByTime(REST_DELAY_MS * 3));
      expect(offsets()).toEqual([340]);

      fireEvent(row(), 'scroll', scrollEvent(600));
      act(() => jest.advanceTimersByTime(REST_DELAY_MS - 1));
      fireEvent(row(), 'scroll', scrollEvent(690));
      act(() => jest.advanceTimersByTime(REST_DELAY_MS - 1));
      expect(selected()).toBe(1);
      act(() => jest.advanceTimersByTime(1));
      expect(selected()).toBe(2);
    });
  });

  it('builds only the cards near the middle of a long row', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => tutorial(i + 1, `Lecture ${i + 1}`, []));
    renderList(fifty);
    layOut();
    act(() => jest.runOnlyPendingTimers());
    const built = screen.getAllByRole('tab').length;
    expect(built).toBeGreaterThanOrEqual(2);
    expect(built).toBeLessThan(10);
  });
});
