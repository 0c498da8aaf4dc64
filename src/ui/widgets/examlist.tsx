// ExamList: the sheet card of the tutorial page, the focused tutorial's total points over the
// list of its sheets, or a hint where it has none.
import { memo, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { type AppLocalizations } from '../../l10n/applocalizations';
import { useAppLocalizations } from '../../l10n/localizations';
import type { Exam as ExamRecord } from '../../model/exam';
import { realToString } from '../../model/textform';
import { withAlpha } from '../color';
import { AA_TEXT_CONTRAST, contrastRatio, over, rgbOf } from '../contrast';
import { typography } from '../theme';
import { CONTENT_MAX_WIDTH } from '../widths';
import { Card } from './card';
import { Exam } from './exam';
import { FitText } from '../text/fittext';
import { IconTextPair } from './icontextpair';

export const BAR_HEIGHT = 20;
const SIDE_MARGIN = 20;
/** The room on either side of the line between two sheets. */
const SHEET_GAP = 6;

export interface ExamListProps {
  exams: readonly ExamRecord[];
  /** pointsSum / maxPointsSum, 0 where the maximum is 0; it fills the bar, which it may exceed. */
  ratio: number;
  maxPointsSum: number;
  pointsSum: number;
  /**
   * False where a sheet's points could not be had: the sums are then not the tutorial's, and the
   * bar says so in place of a total.
   */
  pointsAvailable?: boolean;
}

/** 10^n as a bigint. Multiplied out: a build may turn `**` into Math.pow, which takes no bigint. */
function powerOfTen(n: number): bigint {
  let result = BigInt(1);
  for (let i = 0; i < n; i++) result *= TEN;
  return result;
}
const TEN = BigInt(10);
const HUNDRED = BigInt(100);

/** The number's shortest decimal form as digits over a power of ten: 2.5 is 25 / 10^1. */
function decimalOf(value: number): { digits: bigint; scale: number } {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { digits, scale } : { digits: digits * powerOfTen(-scale), scale: 0 };
}

/**
 * The whole percent of the maximum reached, cut toward zero; 0 where there is no maximum. Worked
 * out exactly on the decimal forms the sums are shown in, since points are decimals: in binary
 * 29.0 / 100.0 × 100 is 28.999999999999996, and 0.3 / 0.1 × 100 is 299.99999999999994.
 */
export function summaryPercent(pointsSum: number, maxPointsSum: number): number {
  if (maxPointsSum === 0 || !Number.isFinite(maxPointsSum) || !Number.isFinite(pointsSum)) return 0;
  const points = decimalOf(pointsSum);
  const max = decimalOf(maxPointsSum);
  // points / max × 100, with both over the same power of ten; bigint division cuts toward zero.
  const numerator = points.digits * HUNDRED * powerOfTen(max.scale);
  const denominator = max.digits * powerOfTen(points.scale);
  return Number(numerator / denominator);
}

/** "11.5/20.0 total points (57%)". */
export function summaryText(texts: AppLocalizations, pointsSum: number, maxPointsSum: number): string {
  const percent = summaryPercent(pointsSum, maxPointsSum);
  return `${realToString(pointsSum)}/${realToString(maxPointsSum)} ${texts.totalPoints} (${percent}%)`;
}

/** The smallest size the summary shrinks to; at it, a summary still too long takes two lines. */
export const SUMMARY_MIN_FONT_SIZE = 8;
const WHITE = '#ffffff';
const BLACK = '#000000';

/**
 * The summary's colour over the filled part: white, unless a scheme's fill is so light that white
 * on it falls short of AA contrast (dark dynamic schemes), then black.
 */
export function textOverFill(fill: string, track: string): string {
  const behind = over(fill, rgbOf(track));
  return contrastRatio(rgbOf(WHITE), behind) >= AA_TEXT_CONTRAST ? WHITE : BLACK;
}

/**
 * The bar of the totals with the summary over it. The summary is one text in two colours: in the
 * on-container colour over the track, and a copy in the fill's own text colour clipped to the
 * fill, so each part of it is readable on what lies behind it. It shrinks rather than being cut.
 */
function SummaryBar({
  share,
  text,
  fontSize,
  measured = true,
}: {
  share: number;
  text: string;
  fontSize: number;
  /** False where there is no total to measure: the bar is no progress bar then, only its text. */
  measured?: boolean;
}) {
  const theme = useTheme();
  const track = theme.colors.secondaryContainer;
  const fill = withAlpha(theme.colors.onSecondaryContainer, 0.6);
  const summary = (color: string, testID?: string) => (
    <View style={styles.summaryBox}>
      <FitText
        testID={testID}
        text={text}
        style={[styles.summary, { color }]}
        maxFontSize={fontSize}
        minFontSize={SUMMARY_MIN_FONT_SIZE}
        maxLines={1}
        overflow="wrap"
      />
    </View>
  );
  return (
    <View
      // Without a total the bar measures nothing: its text is read as it stands.
      {...(measured && {
        accessible: true,
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel: text,
        // The aria form, which a browser is told as well as a phone.
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(share * 100),
      })}
      style={[styles.bar, { backgroundColor: track }]}
    >
      {summary(theme.colors.onSecondaryContainer, 'summary-text')}
      {/* The fill, drawn over the text beneath: laid on the opaque track, so that it hides it. */}
      <View
        testID="summary-bar-fill"
        style={[styles.fill, styles.clip, { width: `${share * 100}%`, backgroundColor: track }]}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
        {share > 0 && (
          // As wide as the whole bar, so the copy lies exactly over the text beneath.
          <View aria-hidden style={[styles.fill, styles.overFill, { width: `${100 / share}%` }]}>
            {summary(textOverFill(fill, track))}
          </View>
        )}
      </View>
    </View>
  );
}

export function ExamList({ exams, ratio, maxPointsSum, pointsSum, pointsAvailable = true }: ExamListProps) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const share = pointsAvailable ? Math.min(1, Math.max(0, ratio)) : 0;
  const sheets = useRef<FlatList<ExamRecord>>(null);
  // Where the sheets were last scrolled to: moving them costs a layout, which a list at its top
  // does without.
  const offset = useRef(0);
  // Another tutorial's sheets start at their top. The list stays and only its texts change:
  // drawing it anew cost more than a frame while the card row snaps. (The effect runs again only
  // for other sheets; at mount the list is at its top.)
  useLayoutEffect(() => {
    if (offset.current === 0) return;
    offset.current = 0;
    sheets.current?.scrollToOffset({ offset: 0, animated: false });
  }, [exams]);
  return (
    <View style={styles.place}>
      <Card
        height={500}
        color={withAlpha(theme.colors.secondaryContainer, 0.4)}
        child={
          <View style={styles.content}>
            {exams.length === 0 ? (
              <View testID="no-exams" style={styles.hint}>
                <IconTextPair iconPath="assets/sheet.svg" text={texts.noExams} direction="vertical" />
              </View>
            ) : (
              <>
                <SummaryBar
                  share={share}
                  text={
                    pointsAvailable ? summaryText(texts, pointsSum, maxPointsSum) : texts.pointsUnavailable
                  }
                  fontSize={theme.fonts.bodyMedium.fontSize}
                  measured={pointsAvailable}
                />
                {/* The sheets scroll on their own below the bar, which stays. */}
                {/* Only the sheets in view are built: a tutorial may have many. */}
                <FlatList
                  ref={sheets}
                  // A browser reports the start and the end of each scroll at least.
                  onScroll={(event) => {
                    offset.current = event.nativeEvent.contentOffset.y;
                  }}
                  // Reachable by keyboard, so that the sheets can be scrolled without a pointer.
                  focusable
                  style={styles.sheets}
                  data={exams}
                  keyExtractor={(_exam, index) => String(index)}
                  renderItem={({ item }) => <Exam exam={item} />}
                  // Where one sheet ends and the next begins: their lines would otherwise run on.
                  ItemSeparatorComponent={SheetDivider}
                  initialNumToRender={4}
                  maxToRenderPerBatch={4}
                  // A view's height beyond the sheets in view: each further sheet built is one
                  // more to draw anew whenever another tutorial is focused.
                  windowSize={3}
                />
              </>
            )}
          </View>
        }
      />
    </View>
  );
}

/**
 * The line between two sheets, in the sheets' own colour, faint. It draws nothing from the list's
 * props (the sheets beside it), so another tutorial's sheets leave it as it is.
 */
const SheetDivider = memo(
  function SheetDivider() {
    const theme = useTheme();
    return (
      <Divider
        testID="sheet-divider"
        style={[styles.sheetDivider, { backgroundColor: withAlpha(theme.colors.onSecondaryContainer, 0.25) }]}
      />
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  // On a wide screen the card keeps to a readable width, centred.
  place: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 2 * SIDE_MARGIN,
    alignSelf: 'center',
    paddingHorizontal: SIDE_MARGIN,
    paddingBottom: 10,
  },
  sheetDivider: { marginVertical: SHEET_GAP },
  content: { flex: 1, paddingHorizontal: 16, paddingVertical: 10 },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Rounded as much as it is high, so both ends are half circles.
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
  overFill: { justifyContent: 'center' },
  summaryBox: { marginHorizontal: 10 },
  summary: { ...typography.bold },
  sheets: { flex: 1, marginTop: 10 },
});
