import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { StrictMode } from 'react';

import { DEMO_EMAIL } from '../../../server/seed';
import { type RequestWorld, startWorld } from '../../../test/harness';
import { Exam } from '../../model/exam';
import { ExerciseList } from '../../model/exerciselist';
import { Tutorial } from '../../model/tutorial';
import { User } from '../../model/user';
import { HttpRequest } from '../../services/request';
import { TutorialPage } from './tutorial';
import { InApp } from '../../../test/inapp';

function page() {
  return (
    <InApp>
      <TutorialPage />
    </InApp>
  );
}

/** A request that answers when the test says so. */
function pendingTutorials() {
  let answer!: (list: Tutorial[]) => void;
  const spy = jest
    .spyOn(HttpRequest, 'getTutorialList')
    .mockReturnValue(new Promise<Tutorial[]>((resolve) => (answer = resolve)));
  return { spy, answer: (list: Tutorial[]) => act(async () => answer(list)) };
}

const algebra = new Tutorial(1, 1, 'Algebra', User.placeholderTutor, 'Raum 1', '10:15', [
  new Exam(11, 'Übungsblatt 1', '', ExerciseList.empty),
]);

beforeEach(() => {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-US' } as Localization.Locale]);
});
afterEach(() => jest.restoreAllMocks());

describe('TutorialPage', () => {
  it('shows only the turning dots while the list is on its way', async () => {
    const { answer } = pendingTutorials();
    render(page());
    const loader = screen.getByLabelText('Loading');
    expect(loader.children).toHaveLength(4);
    expect(screen.queryAllByText(/^/)).toEqual([]);
    await answer([algebra]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Algebra')).toBeOnTheScreen();
    expect(screen.getByRole('group', { name: 'Übungsblatt 1' })).toBeOnTheScreen();
  });

  it('stays blank after an empty list, as after a failed request', async () => {
    const { answer } = pendingTutorials();
    render(page());
    await answer([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByText(/^/)).toEqual([]);
    expect(screen.queryByTestId('tutorial-row')).toBeNull();
  });

  it('asks for the tutorials once in its life, however often it is drawn', async () => {
    const { spy, answer } = pendingTutorials();
    // React Native's own Animated looks up the loader's view by findNodeHandle to drive it
    // natively, which strict mode warns of; every other message still reaches the console.
    const consoleError = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const strictFind =
        String(args[0]).includes('is deprecated in StrictMode') && args[1] === 'findNodeHandle';
      if (!strictFind) consoleError(...args);
    });
    // Strict mode runs the page's effects twice over, as development builds do.
    const { rerender } = render(<StrictMode>{page()}</StrictMode>);
    rerender(<StrictMode>{page()}</StrictMode>);
    await answer([algebra]);
    rerender(<StrictMode>{page()}</StrictMode>);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Algebra')).toBeOnTheScreen();
  });
});

/** The sheets the sheet card shows, by the names screen readers read them by. */
const sheetNames = () =>
  screen.getAllByRole('group').map((sheet) => (sheet.props.accessibilityLabel as string).split(':')[0]);

describe('TutorialPage against the stand-in service', () => {
  let world: RequestWorld;

  beforeEach(async () => {
    world = await startWorld();
    world.signIn(DEMO_EMAIL, 1);
  });
  afterEach(() => world.close());

  it("shows the demo student's tutorials, and the third card's sheets once it is tapped", async () => {
    render(page());
    await waitFor(() => expect(screen.getByText('Einführung in die Algebra')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    const cards = screen.getAllByRole('tab');
    // The other student's tutorial is not among them.
    expect(cards).toHaveLength(3);
    expect(screen.getByText('Analysis I')).toBeOnTheScreen();
    expect(screen.getByText('User not provided')).toBeOnTheScreen();
    // Thirteen sheets; the list builds those in view first.
    expect(sheetNames()).toHaveLength(4);
    expect(screen.getByText(/^[\d.]+\/[\d.]+ total points \(\d+%\)$/)).toBeOnTheScreen();

    fireEvent.press(cards[2]);
    // Listed newest first by the server, shown by id.
    expect(sheetNames()).toEqual(['Übungsblatt 1', 'Übungsblatt 2', 'Übungsblatt 3', 'Übungsblatt 4']);
    expect(world.banners).toEqual([]);
  });
});
