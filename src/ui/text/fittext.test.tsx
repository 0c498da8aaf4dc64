/*
 * Checks the fitting of both platforms without any real text layout. The phone half renders
 * FitText and reads the props it hands to the platform's Text; where a line may wrap, the test
 * itself sends the layout report to the hidden copy and reads the visible text again. The browser
 * half calls the stepping function alone, with a made-up test of whether a size fits, so neither a
 * canvas nor an element takes part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './fittext.native';
import { largestFittingSize } from './fittext.web';

/** The probe's layout report: one entry per line the text took. */
const laidOutIn = (lines: number) => ({
  nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'x' })) },
});

describe('FitText on a phone', () => {
  it('lets the platform shrink the text from the largest size to the smallest within its lines', () => {
    render(
      <FitText
        text="Theoretische Informatik"
        maxFontSize={22}
        minFontSize={12}
        maxLines={2}
        overflow="clip"
      />,
    );
    const text = screen.getByText('Theoretische Informatik');
    // The lower limit reaches the platform as a share of the largest size, not as a size: 12 / 22
    // is about 0.55.
    expect(text.props).toMatchObject({
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 22,
      ellipsizeMode: 'clip',
    });
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(22);
    // A clipped text needs no measuring.
    expect(screen.getAllByText('Theoretische Informatik', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each([
    ['clip', 'clip'],
    ['ellipsis', 'tail'],
  ] as const)(
    'a text that does not fit at the smallest size with overflow %s is cut by the platform (%s)',
    (overflow, mode) => {
      render(
        <FitText
          text="Seminarraum 2.07"
          maxFontSize={16}
          minFontSize={12}
          maxLines={1}
          overflow={overflow}
        />,
      );
      expect(screen.getByText('Seminarraum 2.07').props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: mode,
      });
    },
  );

  it('wraps a line at the smallest size where even that does not fit on one line, and refits a new text', () => {
    const { rerender } = render(
      <FitText text="127.5 / 130.0" maxFontSize={20} minFontSize={12} maxLines={1} overflow="wrap" />,
    );
    // Queried anew at each call, so the props are those after the latest update. The pattern
    // matches both texts used here, and the query passes over the aria-hidden copy, which would
    // otherwise make two matches.
    const shown = () => screen.getByText(/ \/ /);
    // The copy that measures the line at the smallest size, hidden from sight and screen readers.
    const copies = screen.getAllByText('127.5 / 130.0', { includeHiddenElements: true });
    expect(copies).toHaveLength(2);
    const hidden = copies.find((element) => element !== shown())!;
    expect(StyleSheet.flatten(hidden.props.style)).toMatchObject({ fontSize: 12, opacity: 0 });

    act(() => fireEvent(hidden, 'textLayout', laidOutIn(1)));
    expect(shown().props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(StyleSheet.flatten(shown().props.style).fontSize).toBe(20);

    // Two lines are more than maxLines of 1, so the text is remembered as too long: the line limit
    // and the platform's shrinking go, and the size drops from 20 to 12.
    act(() => fireEvent(hidden, 'textLayout', laidOutIn(2)));
    expect(shown().props.numberOfLines).toBeUndefined();
    expect(shown().props.adjustsFontSizeToFit).toBe(false);
    expect(StyleSheet.flatten(shown().props.style).fontSize).toBe(12);

    // Another text is fitted afresh until its own measurement says otherwise.
    rerender(<FitText text="7.5 / 10.0" maxFontSize={20} minFontSize={12} maxLines={1} overflow="wrap" />);
    // No layout report is sent for the new text: the remembered one is "127.5 / 130.0", which no
    // longer equals the text shown, so wrapping ends with the same render.
    expect(shown().props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(StyleSheet.flatten(shown().props.style).fontSize).toBe(20);
  });
});

describe('largestFittingSize, the stepping in a browser', () => {
  // Each limit is the largest size that counts as fitting. With 17 the sizes 22 to 17 are tried,
  // six in all; with 5 all eleven down to 12 are, and 12 comes back with fits false.
  it.each([
    ['fits at the largest size', 40, { size: 22, fits: true }],
    ['fits from 17 down', 17, { size: 17, fits: true }],
    ['fits only at the smallest', 12, { size: 12, fits: true }],
    ['fits at no size', 5, { size: 12, fits: false }],
  ])('%s', (_, limit, expected) => {
    const tried: number[] = [];
    const result = largestFittingSize(22, 12, (size) => {
      tried.push(size);
      return size <= limit;
    });
    expect(result).toEqual(expected);
    // Whole sizes, from the top, and no further than needed.
    expect(tried).toEqual(Array.from({ length: 22 - Math.max(expected.size, 12) + 1 }, (_, i) => 22 - i));
  });
});
