import { render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '../../l10n/localizations';
import { Tutorial as TutorialRecord } from '../../model/tutorial';
import { User } from '../../model/user';
import { baselineTheme } from '../theme';
import { Tutorial } from './tutorial';

function tutorialAt(place: string, tutor = new User(7, 'Anna', 'Berg', 'anna.berg@uni-brennmark.de')) {
  return new TutorialRecord(101, 1, 'Einführung in die Algebra', tutor, place, 'Montag, 10:15', []);
}

function renderCard(tutorial: TutorialRecord, languageTag = 'en-US') {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
  render(
    <LocalizationsProvider>
      <PaperProvider theme={baselineTheme}>
        <Tutorial tutorial={tutorial} />
      </PaperProvider>
    </LocalizationsProvider>,
  );
  // Every text of the card in reading order, exactly as set (blanks included).
  return screen.getAllByText(/^/).map((text) => text.props.children as string);
}

afterEach(() => jest.restoreAllMocks());

describe('Tutorial card', () => {
  it('shows the lecture name over time, tutor and place, each beside its icon', () => {
    expect(renderCard(tutorialAt('Raum 0.134'))).toEqual([
      'Einführung in die Algebra',
      "Montag, 10:15 o'clock",
      'Anna Berg',
      'Raum 0.134',
    ]);
    const icons = screen.getAllByTestId('svg', { includeHiddenElements: true });
    expect(icons).toHaveLength(3);
  });

  it('writes the time with the German "Uhr" on a German device', () => {
    expect(renderCard(tutorialAt('Raum 0.134'), 'de-DE')[1]).toBe('Montag, 10:15 Uhr');
  });

  it('lets the platform shrink the name from 22 down to 12 on two lines', () => {
    renderCard(tutorialAt('Raum 0.134'));
    const name = screen.getByText('Einführung in die Algebra');
    expect(name.props).toMatchObject({
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 22,
    });
    expect(StyleSheet.flatten(name.props.style).fontSize).toBe(22);
  });

  it.each([
    ['a place of 30 units whole', 'Seminarraum 2.07, Mathegebäude', 'Seminarraum 2.07, Mathegebäude'],
    [
      'a place of 31 units cut after 30',
      'Seminarraum 2.07, Mathegebäude!',
      'Seminarraum 2.07, Mathegebäude...',
    ],
    // Unit 30 would end inside the pair: the cut falls before it.
    ['a pair across the cut whole or not at all', `${'r'.repeat(29)}🏛 A`, `${'r'.repeat(29)}...`],
  ])('shows %s', (_, place, shown) => {
    expect(renderCard(tutorialAt(place))[3]).toBe(shown);
  });

  it('shows the placeholder tutor of a tutorial without one', () => {
    expect(renderCard(tutorialAt('Raum 0.134', User.placeholderTutor))[2]).toBe('User not provided');
  });

  it('shows the empty tutorial of a failed request as an empty name and blank lines', () => {
    expect(renderCard(TutorialRecord.empty)).toEqual(['', " o'clock", '', '']);
  });
});
