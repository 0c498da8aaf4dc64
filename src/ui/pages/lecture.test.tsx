import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '../../l10n/localizations';
import { Lecture } from '../../model/lecture';
import { HttpRequest } from '../../services/request';
import { baselineTheme } from '../theme';
import { LecturePage } from './lecture';

const lectures = ['Algebra', 'Numerik', 'Zahlentheorie'].map(
  (name) => new Lecture(name, 'SoSe 2025', 'Prof. Dr. Anna Berg', [], `https://example.org/${name}`),
);

/** The request, held open until the test answers it. */
function pendingList() {
  let answer!: (lectures: Lecture[]) => void;
  const spy = jest
    .spyOn(HttpRequest, 'getLectureList')
    .mockReturnValue(new Promise<Lecture[]>((resolve) => (answer = resolve)));
  return { spy, answer: (list: Lecture[]) => act(async () => answer(list)) };
}

const page = () => (
  <LocalizationsProvider>
    <PaperProvider theme={baselineTheme}>
      <LecturePage />
    </PaperProvider>
  </LocalizationsProvider>
);

beforeEach(() => {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-US' } as Localization.Locale]);
});
afterEach(() => jest.restoreAllMocks());

describe('LecturePage', () => {
  it('requests the list once, shows the four dots until it is there, then the cards in its order', async () => {
    const { spy, answer } = pendingList();
    const { rerender } = render(page());
    rerender(page());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    await answer(lectures);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(
      screen.getAllByRole('button').map((card) => within(card).getAllByText(/./)[0].props.children),
    ).toEqual(['Algebra', 'Numerik', 'Zahlentheorie']);
    rerender(page());
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('requests once also where effects run twice on mounting (strict mode, as in development)', async () => {
    // React Native's Animated warns about its own findNodeHandle under strict mode; not ours.
    const error = console.error;
    jest
      .spyOn(console, 'error')
      .mockImplementation((...args) => !args.join(' ').includes('findNodeHandle') && error(...args));
    const { spy, answer } = pendingList();
    render(<StrictMode>{page()}</StrictMode>);
    await answer(lectures);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('an empty list leaves the page blank: no cards, no text, no loader', async () => {
    const { answer } = pendingList();
    render(page());
    await answer([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});

describe('the list’s faded edges', () => {
  async function renderList() {
    const { answer } = pendingList();
    render(page());
    await answer(lectures);
    return screen.getByTestId('lecture-list');
  }

  /** The list as the platform lays it out and scrolls it: visible height, content height, offset. */
  function scrollTo(
    list: ReturnType<typeof screen.getByTestId>,
    visible: number,
    content: number,
    offset: number,
  ) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 362, height: visible } } });
    fireEvent(list, 'contentSizeChange', 362, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 362, height: visible },
        contentSize: { width: 362, height: content },
      },
    });
  }
  const faded = () =>
    ['top', 'bottom'].filter((edge) => screen.queryByTestId(`fade-${edge}`, { includeHiddenElements: true }));

  it.each([
    { when: 'all cards fit', visible: 600, content: 540, offset: 0, edges: [] },
    { when: 'the content is exactly as high as the list', visible: 540, content: 540, offset: 0, edges: [] },
    { when: 'at the top of a longer list', visible: 600, content: 1800, offset: 0, edges: ['bottom'] },
    { when: 'scrolled to the middle', visible: 600, content: 1800, offset: 500, edges: ['top', 'bottom'] },
    { when: 'at the very end', visible: 600, content: 1800, offset: 1200, edges: ['top'] },
    { when: 'bounced past the top (iOS)', visible: 600, content: 1800, offset: -30, edges: ['bottom'] },
    {
      when: 'a fraction of a pixel before the end',
      visible: 600,
      content: 1800,
      offset: 1199.6,
      edges: ['top'],
    },
  ])('$when: fades $edges', async ({ visible, content, offset, edges }) => {
    const list = await renderList();
    scrollTo(list, visible, content, offset);
    expect(faded()).toEqual(edges);
  });

  it('fades over 5 % of the visible height and lets touches through', async () => {
    const list = await renderList();
    scrollTo(list, 600, 1800, 500);
    for (const edge of ['top', 'bottom']) {
      const fade = screen.getByTestId(`fade-${edge}`, { includeHiddenElements: true });
      expect(fade.props.style).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ height: 30 }),
          expect.objectContaining({ [edge]: 0 }),
        ]),
      );
      expect(JSON.stringify(fade.props.style)).toContain('"pointerEvents":"none"');
    }
  });

  it('the fade goes when the list is scrolled back to the top', async () => {
    const list = await renderList();
    scrollTo(list, 600, 1800, 500);
    scrollTo(list, 600, 1800, 0);
    expect(faded()).toEqual(['bottom']);
  });
});
