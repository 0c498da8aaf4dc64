import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '../../l10n/localizations';
import { showErrorNotice, showTutorialListNotice } from '../../services/banners';
import { baselineTheme } from '../theme';
import { BannerHost } from './banner';
import { SLIDE_MS } from './bannerview';

/** The texts of the banners standing, top to bottom of the host's list. */
const alerts = () => screen.queryAllByText(/./).map((text) => text.props.children as string);

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <LocalizationsProvider>
      <PaperProvider theme={baselineTheme}>
        <BannerHost />
      </PaperProvider>
    </LocalizationsProvider>,
  );
});
afterEach(() => {
  jest.useRealTimers();
});

describe('BannerHost', () => {
  it('shows a notice that many failures give at once as one alert, and other texts beside it', () => {
    act(() => {
      for (let i = 0; i < 6; i++) showErrorNotice('noServerConnection');
      // The same words in another colour are the same notice to the student.
      showTutorialListNotice();
      showErrorNotice('serviceFault');
    });
    expect(alerts()).toEqual([
      'No connection to Server.',
      'The service is having a problem. Please try again later.',
    ]);
  });

  it('shows the text again once the standing banner is on its way out', () => {
    act(() => showErrorNotice('noServerConnection'));
    // Slid in, stood for its 3 seconds: it starts to leave.
    act(() => jest.advanceTimersByTime(SLIDE_MS + 3000));
    act(() => showErrorNotice('noServerConnection'));
    expect(alerts()).toEqual(['No connection to Server.', 'No connection to Server.']);
    act(() => jest.advanceTimersByTime(SLIDE_MS + 10));
    expect(alerts()).toEqual(['No connection to Server.']);
  });
});
