import { render, screen, within } from '@testing-library/react-native';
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
import { Fonts } from '../fonts';
import { baselineTheme } from '../theme';
import { Exam } from './exam';
import { ExamList, summaryPercent } from './examlist';

const FADED = withAlpha(baselineTheme.colors.onSecondaryContainer, 0.8);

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
  it('shows the summary over a bar filled by the ratio, in white bold Inter', () => {
    renderInApp(
      <ExamList
        exams={[sheet('Blatt 1', [7.5, 10.0]), sheet('Blatt 2', [4.0, 10.0])]}
        ratio={0.575}
        maxPointsSum={20.0}
        pointsSum={11.5}
      />,
    );
    const summary = screen.getByText('11.5/20.0 total points (57%)');
    const style = StyleSheet.flatten(summary.props.style);
    expect(style).toMatchObject({ color: 'white', fontFamily: Fonts.bold, fontSize: 14 });
    expect(style).not.toHaveProperty('fontWeight');
    const bar = screen.getByRole('progressbar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 20,
      borderRadius: 20,
      overflow: 'hidden',
      backgroundColor: baselineTheme.colors.secondaryContainer,
    });
    expect(StyleSheet.flatten(screen.getByTestId('summary-bar-fill').props.style)).toMatchObject({
      backgroundColor: withAlpha(baselineTheme.colors.onSecondaryContainer, 0.6),
    });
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

  it('without sheets shows only the sheet icon above the hint, centred', () => {
    renderInApp(<ExamList exams={[]} ratio={0} maxPointsSum={0} pointsSum={0} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const hint = screen.getByTestId('no-exams');
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(within(hint).getByText('No exams available.')).toBeOnTheScreen();
    const icon = within(hint).getByTestId('svg', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({ width: 25, height: 25 });
  });

  it('scrolls the sheets on their own below the bar, which stays in place', () => {
    const sheets = Array.from({ length: 15 }, (_, i) => sheet(`Blatt ${i + 1}`, [1.0, 2.0]));
    renderInApp(<ExamList exams={sheets} ratio={0.5} maxPointsSum={30.0} pointsSum={15.0} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The list builds the sheets in view, not all fifteen at once.
    expect(within(scroller).getAllByText(/^Blatt \d+$/)).toHaveLength(4);
    expect(within(scroller).queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});

describe('Exam', () => {
  it('shows the name in bold Inter 20 on one line and the exercise lines in order, right-aligned', () => {
    renderInApp(<Exam exam={sheet('Übungsblatt 3', [7.5, 10.0], [4.0, 5.0])} />);
    const name = screen.getByText('Übungsblatt 3');
    expect(name.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      fontFamily: Fonts.bold,
      fontSize: 20,
      color: FADED,
    });
    const lines = screen.getAllByText(/ \/ /);
    expect(lines.map((line) => line.props.children)).toEqual(['7.5 / 10.0', '4.0 / 5.0']);
    for (const line of lines) {
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({
        fontFamily: Fonts.bold,
        fontSize: 20,
        textAlign: 'right',
        color: FADED,
      });
    }
  });

  it('shows nothing beside a sheet without exercises', () => {
    renderInApp(<Exam exam={sheet('Präsenzblatt')} />);
    expect(screen.getByText('Präsenzblatt')).toBeOnTheScreen();
    expect(screen.queryAllByText(/ \/ /)).toEqual([]);
  });

  it.each([
    ['a name of 20 units whole', 'Übungsblatt Nummer 1', 'Übungsblatt Nummer 1'],
    ['a name of 21 units cut after 20', 'Übungsblatt Nummer 12', 'Übungsblatt Nummer 1...'],
    // Unit 20 would end inside the pair: the cut falls before it.
    ['a pair across the cut whole or not at all', `${'x'.repeat(19)}😀y`, `${'x'.repeat(19)}...`],
  ])('shows %s', (_, name, shown) => {
    renderInApp(<Exam exam={sheet(name)} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
