import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '../../l10n/localizations';
import { Exam as ExamRecord } from '../../model/exam';
import { Exercise as ExerciseRecord } from '../../model/exercise';
import { ExerciseList as ExerciseListRecord } from '../../model/exerciselist';
import { ExerciseResult } from '../../model/exerciseresult';
import { withAlpha } from '../color';
import { contrastRatio, over, rgbOf } from '../contrast';
import { Fonts } from '../fonts';
import { baselineTheme } from '../theme';
import { Exam } from './exam';
import { ExamList, summaryPercent, textOverFill } from './examlist';
import { FitText } from '../text/fittext';
import * as LineWidth from '../text/linewidth';

function sheet(name: string, ...results: [points: number, maxPoints: number][]): ExamRecord {
  const exercises = results.map(
    ([points, maxPoints], i) => new ExerciseRecord(i + 1, maxPoints, i + 1, new ExerciseResult(points)),
  );
  return new ExamRecord(1, name, '', new ExerciseListRecord(exercises));
}

function renderInApp(ui: ReactElement) {
  return render(
    <LocalizationsProvider>
      <PaperProvider theme={baselineTheme}>{ui}</PaperProvider>
    </LocalizationsProvider>,
  );
}

beforeEach(() => {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-US' } as Localization.Locale]);
});
afterEach(() => jest.restoreAllMocks());

describe('summaryPercent', () => {
  it.each([
    [29.0, 100.0, 29], // 0.29 × 100 would give 28.999999999999996
    [0.29, 1.0, 29], // and so would 0.29 × 100 / 1
    [999999999.99, 1000000000.0, 99], // 99.999999999: cut, however close to 100
    [0.3, 0.1, 300], // 299.99999999999994 in binary
    [0.30000000000000004, 0.3, 100], // the unrounded sum of 0.1 and 0.2, as shown
    [1e-7, 1e-5, 1], // exponent forms
    [2e21, 1e21, 200],
    [-1.5, 10.0, -15], // toward zero
    [14.5, 20.0, 72],
    [11.5, 20.0, 57],
    [2.0, 3.0, 66], // cut, not rounded
    [22.0, 20.0, 110], // bonus points
    [20.0, 20.0, 100],
    [0.0, 20.0, 0],
    [0.0, 0.0, 0],
    [3.0, 0.0, 0], // no maximum, whatever the points
  ])('%d of %d points are %d %%', (points, max, percent) => {
    expect(summaryPercent(points, max)).toBe(percent);
  });
});

describe('ExamList', () => {
  it('shows the summary once to screen readers, fitted and never cut', () => {
    renderInApp(
      <ExamList
        exams={[sheet('Blatt 1', [7.5, 10.0]), sheet('Blatt 2', [4.0, 10.0])]}
        ratio={0.575}
        maxPointsSum={20.0}
        pointsSum={11.5}
      />,
    );
    const text = '11.5/20.0 total points (57%)';
    // One text for screen readers: the bar is named by it, the copy over the fill is hidden.
    expect(screen.getByRole('progressbar', { name: text })).toBeOnTheScreen();
    expect(screen.getAllByText(text)).toHaveLength(1);
    // Shrinks to fit, and is never cut: at the smallest size it may take a second line.
    expect(screen.UNSAFE_getAllByType(FitText)[0].props).toMatchObject({
      maxFontSize: 14,
      minFontSize: 8,
      maxLines: 1,
      overflow: 'wrap',
    });
    // Each clips what it holds: the bar its fill to the round ends, the fill the copy to its share.
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style).overflow).toBe('hidden');
    const fill = screen.getByTestId('summary-bar-fill', { includeHiddenElements: true });
    expect(StyleSheet.flatten(fill.props.style).overflow).toBe('hidden');
  });

  it.each([
    ['the baseline light scheme', baselineTheme.colors, '#ffffff'],
    // A dark dynamic scheme: its light on-container colour makes a light fill, so white fails there.
    ['a dark scheme', { secondaryContainer: '#4a4458', onSecondaryContainer: '#e8def8' }, '#000000'],
  ])('in %s the summary reaches 4.5 : 1 on both sides of the fill', (_, colors, expected) => {
    const track = rgbOf(colors.secondaryContainer);
    const fill = withAlpha(colors.onSecondaryContainer, 0.6);
    const textColor = textOverFill(fill, colors.secondaryContainer);
    expect(textColor).toBe(expected);
    expect(contrastRatio(rgbOf(textColor), over(fill, track))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(rgbOf(colors.onSecondaryContainer), track)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1.1, '100%'], // more than all points still fills the bar only once
  ])('a ratio of %d fills %s of the bar', (ratio, width) => {
    renderInApp(
      <ExamList exams={[sheet('Blatt 1')]} ratio={ratio} maxPointsSum={20.0} pointsSum={ratio * 20} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('summary-bar-fill').props.style).width).toBe(width);
  });

  it('shows 110 % for 22.0 of 20.0 points', () => {
    renderInApp(
      <ExamList exams={[sheet('Blatt 1', [22.0, 20.0])]} ratio={1.1} maxPointsSum={20.0} pointsSum={22.0} />,
    );
    expect(screen.getByText('22.0/20.0 total points (110%)')).toBeOnTheScreen();
  });

  it('says so where the points could not be had, with no total and no measure', () => {
    const lost = new ExamRecord(2, 'Blatt 2', '', ExerciseListRecord.unavailable);
    renderInApp(
      <ExamList
        exams={[sheet('Blatt 1', [7.5, 10.0]), lost]}
        ratio={0.75}
        maxPointsSum={10.0}
        pointsSum={7.5}
        pointsAvailable={false}
      />,
    );
    expect(screen.getByText('Your points could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText(/total points/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('summary-bar-fill').props.style).width).toBe('0%');
    // The sheets themselves still show.
    expect(screen.getAllByRole('group').map((g) => g.props.accessibilityLabel)).toEqual([
      'Blatt 1: 7.5 of 10.0',
      'Blatt 2',
    ]);
  });

  it('without sheets shows only the sheet icon and the hint', () => {
    renderInApp(<ExamList exams={[]} ratio={0} maxPointsSum={0} pointsSum={0} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const hint = screen.getByTestId('no-exams');
    expect(within(hint).getByText('No exams available.')).toBeOnTheScreen();
    expect(within(hint).getByTestId('svg', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('scrolls the sheets on their own below the bar, which stays in place', () => {
    const sheets = Array.from({ length: 15 }, (_, i) => sheet(`Blatt ${i + 1}`, [1.0, 2.0]));
    renderInApp(<ExamList exams={sheets} ratio={0.5} maxPointsSum={30.0} pointsSum={15.0} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The list builds the sheets in view, not all fifteen at once.
    expect(within(scroller).getAllByRole('group')).toHaveLength(4);
    expect(within(scroller).queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it("shows another tutorial's sheets in the same list, from their top", () => {
    const tutorial = (name: string) =>
      Array.from({ length: 15 }, (_, i) => sheet(`${name} ${i + 1}`, [1.0, 2.0]));
    const scrollTo = jest.spyOn(ScrollView.prototype as never as { scrollTo: () => void }, 'scrollTo');
    const shown = (exams: ExamRecord[]) => (
      <LocalizationsProvider>
        <PaperProvider theme={baselineTheme}>
          <ExamList exams={exams} ratio={0.5} maxPointsSum={30.0} pointsSum={15.0} />
        </PaperProvider>
      </LocalizationsProvider>
    );
    const { rerender } = render(shown(tutorial('Blatt')));
    const list = screen.UNSAFE_getByType(ScrollView);
    // At the top already, the list is not moved.
    rerender(shown(tutorial('Serie')));
    expect(screen.getByText('Serie 1', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 300, height: 1500 },
        layoutMeasurement: { width: 300, height: 400 },
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
    rerender(shown(tutorial('Aufgabe')));
    expect(screen.getByText('Aufgabe 1', { includeHiddenElements: true })).toBeOnTheScreen();
    // The same list, moved back to its top.
    expect(screen.UNSAFE_getByType(ScrollView)).toBe(list);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0, animated: false }));

    // Sheets named as the last ones, with other points in a line and a line more: the names
    // stay, the lines read anew.
    const drawn = { includeHiddenElements: true };
    rerender(shown(Array.from({ length: 15 }, (_, i) => sheet(`Aufgabe ${i + 1}`, [1.5, 2.0], [2.0, 4.0]))));
    const lines = within(screen.getAllByTestId('exercises', drawn)[0])
      .getAllByText(/ \/ /, drawn)
      .map((line) => line.props.children);
    // On a phone each line has its measuring copy beside it.
    expect([...new Set(lines)]).toEqual(['1.5 / 2.0', '2.0 / 4.0']);
    expect(screen.getByText('Aufgabe 1', drawn)).toBeOnTheScreen();
  });
});

describe('Exam', () => {
  // The sheet is read as one group; its texts are drawn, not read on their own.
  const drawn = { includeHiddenElements: true };
  // The lines as drawn: the copies that measure them are never seen.
  const shownLines = () =>
    within(screen.getByTestId('exercises', drawn))
      .getAllByText(/ \/ /, drawn)
      .filter((line) => StyleSheet.flatten(line.props.style).opacity !== 0);

  it('shows the name on one line and the exercise lines in order', () => {
    renderInApp(<Exam exam={sheet('Übungsblatt 3', [7.5, 10.0], [4.0, 5.0])} />);
    const name = screen.getByText('Übungsblatt 3', drawn);
    expect(name.props.numberOfLines).toBe(1);
    const lines = shownLines();
    expect(lines.map((line) => line.props.children)).toEqual(['7.5 / 10.0', '4.0 / 5.0']);
  });

  it.each([
    ['en-US', 'Übungsblatt 3: 7.5 of 10.0, 4.0 of 5.0'],
    ['de-DE', 'Übungsblatt 3: 7.5 von 10.0, 4.0 von 5.0'],
  ])('is one group to a screen reader, named with its points (%s)', (languageTag, name) => {
    jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
    renderInApp(<Exam exam={sheet('Übungsblatt 3', [7.5, 10.0], [4.0, 5.0])} />);
    expect(screen.getAllByRole('group').map((group) => group.props.accessibilityLabel)).toEqual([name]);
    expect(screen.queryAllByText(/Übungsblatt| \/ /)).toEqual([]);
  });

  it('keeps the exercises no narrower than their widest line at 12, and only three quarters of the row', () => {
    renderInApp(<Exam exam={sheet('Übungsblatt 3', [7.5, 10.0], [12.5, 12.5])} />);
    const probe = screen.getByTestId('exercise-probe', drawn);
    expect(
      within(probe)
        .getAllByText(/ \/ /, drawn)
        .map((line) => [line.props.children, StyleSheet.flatten(line.props.style).fontSize]),
    ).toEqual([
      ['7.5 / 10.0', 12],
      ['12.5 / 12.5', 12],
    ]);
    const group = screen.getByRole('group');
    const exercises = () => StyleSheet.flatten(screen.getByTestId('exercises', drawn).props.style);
    fireEvent(group, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 248, height: 48 } } });
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 58.6, height: 30 } } });
    expect(exercises().minWidth).toBeCloseTo(59.6);
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 30 } } });
    expect(exercises().minWidth).toBe(186);
  });

  it('takes the widest line from the platform where it can tell without a layout, and then measures no copy', () => {
    const widest = jest.spyOn(LineWidth, 'widestLine').mockReturnValue(58.6);
    renderInApp(<Exam exam={sheet('Übungsblatt 3', [7.5, 10.0], [12.5, 12.5])} />);
    expect(widest).toHaveBeenCalledWith(['7.5 / 10.0', '12.5 / 12.5'], Fonts.bold, 12);
    expect(screen.queryByTestId('exercise-probe', drawn)).toBeNull();
    fireEvent(screen.getByRole('group'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 248, height: 48 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('exercises', drawn).props.style).minWidth).toBeCloseTo(59.6);
  });

  it('shows nothing beside a sheet without exercises, and is read by its name', () => {
    renderInApp(<Exam exam={sheet('Präsenzblatt')} />);
    expect(screen.getByText('Präsenzblatt', drawn)).toBeOnTheScreen();
    expect(screen.queryAllByText(/ \/ /, drawn)).toEqual([]);
    expect(screen.getByRole('group').props.accessibilityLabel).toBe('Präsenzblatt');
  });

  it.each([
    ['a name of 20 units whole', 'Übungsblatt Nummer 1', 'Übungsblatt Nummer 1'],
    ['a name of 21 units cut after 20', 'Übungsblatt Nummer 12', 'Übungsblatt Nummer 1...'],
    // Unit 20 would end inside the pair: the cut falls before it.
    ['a pair across the cut whole or not at all', `${'x'.repeat(19)}😀y`, `${'x'.repeat(19)}...`],
  ])('shows %s, and reads it whole', (_, name, shown) => {
    renderInApp(<Exam exam={sheet(name)} />);
    expect(screen.getByText(shown, drawn)).toBeOnTheScreen();
    expect(screen.getByRole('group').props.accessibilityLabel).toBe(name);
  });
});
