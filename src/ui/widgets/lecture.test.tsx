import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsDe } from '../../l10n/applocalizations_de';
import { AppLocalizationsEn } from '../../l10n/applocalizations_en';
import { LocalizationsProvider } from '../../l10n/localizations';
import { parseJson } from '../../services/jsonreader';
import { Lecture as LectureRecord, NO_WEBSITE } from '../../model/lecture';
import { User } from '../../model/user';
import * as LaunchUrl from '../../platform/launchurl';
import { baselineTheme } from '../theme';
import { FitText } from '../text/fittext';
import { assistantsLine, Lecture, lecturerLine } from './lecture';

const assistant = (name: string, lastName: string) => new User(1, name, lastName, `${lastName}@x.de`);

function lecture(fields: Partial<Pick<LectureRecord, 'name' | 'lecturer' | 'assistants' | 'url'>> = {}) {
  return new LectureRecord(
    fields.name ?? 'Analysis I',
    'WiSe 2024/25',
    fields.lecturer ?? 'Prof. Dr. Anna Berg',
    fields.assistants ?? [],
    fields.url ?? 'https://www.uni-brennmark.de/analysis',
  );
}

function renderCard(record: LectureRecord, languageTag = 'en-US') {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
  return render(
    <LocalizationsProvider>
      <PaperProvider theme={baselineTheme}>
        <Lecture lecture={record} />
      </PaperProvider>
    </LocalizationsProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('lecturerLine', () => {
  // Lengths count UTF-16 code units: "ü" is one.
  const of = (units: number) =>
    'Prof. Dr. Jürgen Ä. Müller-Lüdenscheidt, Universität Brennmark'.slice(0, units);

  it.each([
    [0, 'No lecturer'],
    [39, of(39)],
    [40, `${of(40)}...`],
    [45, `${of(40)}...`],
  ])('a lecturer text of %i code units gives %j', (units, line) => {
    expect(of(units)).toHaveLength(units);
    expect(lecturerLine(of(units), AppLocalizationsEn)).toBe(line);
  });
});

describe('assistantsLine', () => {
  const lecturer = 'Prof. Dr. Anna Berg';

  it.each([
    [
      'leaves out an assistant whose last name occurs in the lecturer text',
      [assistant('Dr. Max', 'Meier'), assistant('Prof. Dr. Anna', 'Berg')],
      'Dr. Max Meier',
    ],
    [
      'keeps one whose last name differs only in case',
      [assistant('Dr. Max', 'Meier'), assistant('Dr. Eva', 'berg')],
      'Dr. Max Meier, Dr. Eva berg',
    ],
    ['finds the last name anywhere inside the text', [assistant('M.Sc. Ann', 'Ber')], 'No assistants'],
    ['always leaves out an empty last name', [assistant('Dr. Max', ''), assistant('Li', 'Wu')], 'Li Wu'],
    ['joins no empty name with a blank', [assistant('', 'Koch'), assistant('Dr.', 'Wu')], 'Koch, Dr. Wu'],
    ['says so where there are none', [], 'No assistants'],
    ['says so where all are left out', [assistant('Prof. Dr. Anna', 'Berg')], 'No assistants'],
  ])('%s', (_case, assistants, line) => {
    expect(assistantsLine({ lecturer, assistants }, AppLocalizationsEn)).toBe(line);
  });

  // Two assistants whose joined text has the given length: "Dr. Max Meier, Dr. " and umlauts.
  const two = (units: number) => [assistant('Dr. Max', 'Meier'), assistant('Dr.', 'Ö'.repeat(units - 19))];
  const joined = (units: number) => `Dr. Max Meier, Dr. ${'Ö'.repeat(units - 19)}`;

  it.each([
    [34, joined(34)],
    [35, `${joined(35)}...`],
    [50, `${joined(35)}...`],
  ])('a joined text of %i code units gives %j', (units, line) => {
    expect(joined(units)).toHaveLength(units);
    expect(assistantsLine({ lecturer, assistants: two(units) }, AppLocalizationsEn)).toBe(line);
  });
});

describe('Lecture card', () => {
  it('shows name, term, lecturer and assistants, each fitted to its lines', () => {
    renderCard(lecture({ assistants: [assistant('Dr. Max', 'Meier'), assistant('Prof. Dr. Anna', 'Berg')] }));
    for (const text of ['Analysis I', 'WiSe 2024/25', 'Prof. Dr. Anna Berg', 'Dr. Max Meier']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The name: bold, at 22 where it fits two lines, else smaller down to 12, then cut with "…";
    // each line beside its icon on one line, from 16 down to 12, then cut: nothing leaves the card.
    const [name, ...lines] = screen.UNSAFE_getAllByType(FitText).map((element) => element.props);
    expect(name).toMatchObject({
      text: 'Analysis I',
      maxFontSize: 22,
      minFontSize: 12,
      maxLines: 2,
      overflow: 'ellipsis',
    });
    expect(lines).toEqual([
      expect.objectContaining({ text: 'WiSe 2024/25', maxFontSize: 16, minFontSize: 12, maxLines: 1 }),
      expect.objectContaining({ text: 'Prof. Dr. Anna Berg', overflow: 'ellipsis' }),
      expect.objectContaining({ text: 'Dr. Max Meier', overflow: 'ellipsis' }),
    ]);
  });

  it('shows assistants without title or first name by the parts they have', () => {
    // As the service sends staff without an academic title or without a first name.
    const record = LectureRecord.fromJson(
      parseJson(
        JSON.stringify({
          lecture: {
            id: 1,
            name: 'Analysis I',
            term: 'WiSe 2024/25',
            lecturer: 'Prof. Dr. Anna Berg',
            url: '',
            assistants: [
              { id: 2, title: null, first_name: 'Lena', last_name: 'Koch', email: 'l@x' },
              { id: 3, title: 'Dr.', first_name: null, last_name: 'Wu', email: 'w@x' },
              { id: 4, last_name: 'Graf', email: 'g@x' },
            ],
          },
        }),
      ),
    );
    renderCard(record);
    expect(screen.getByText('Lena Koch, Dr. Wu, Graf')).toBeOnTheScreen();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('shows the German texts for a lecture without lecturer and assistants', () => {
    renderCard(lecture({ lecturer: '' }), 'de-DE');
    expect(screen.getByText(AppLocalizationsDe.noLecturer)).toBeOnTheScreen();
    expect(screen.getByText(AppLocalizationsDe.noAssistants)).toBeOnTheScreen();
  });

  it.each([['https://www.uni-brennmark.de/analysis'], [NO_WEBSITE]])(
    'a tap hands %j to launchURLBrowser, without waiting for it',
    (url) => {
      const launch = jest.spyOn(LaunchUrl, 'launchURLBrowser').mockReturnValue(new Promise(() => {}));
      renderCard(lecture({ url }));
      fireEvent.press(screen.getByRole('button', { name: /^Analysis I/ }));
      expect(launch).toHaveBeenCalledTimes(1);
      expect(launch).toHaveBeenCalledWith(url);
    },
  );
});
