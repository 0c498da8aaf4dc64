import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { InApp } from '../../../test/inapp';
import { BehindDialogs } from './behinddialogs';
import { FADE_MS, ModalDialog } from './modaldialog';

beforeEach(() => {
  jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-GB' } as Localization.Locale]);
});
afterEach(() => jest.restoreAllMocks());

/** A page with a button that opens a dialog, which the backdrop or its own button close. */
function PageWithDialog({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onDismiss();
    setOpen(false);
  };
  return (
    <>
      <BehindDialogs>
        <Text>Page</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
      </BehindDialogs>
      <ModalDialog testID="dialog" visible={open} onDismiss={close} title="Settings">
        <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={close} />
      </ModalDialog>
    </>
  );
}

describe('ModalDialog', () => {
  it('is a dialog named by its title, the page behind out of reach until it closes', async () => {
    const onDismiss = jest.fn();
    render(
      <InApp>
        <PageWithDialog onDismiss={onDismiss} />
      </InApp>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));

    // A container, not one element of its own to a phone's screen reader, so found by its id.
    expect(screen.getByTestId('dialog').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Settings',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    // Of the page, only the dialog is left to a screen reader: the backdrop is no control.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Save']);
    expect(screen.queryByText('Page')).toBeNull();
    const backdrop = screen.getByTestId('modal-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
    expect(backdrop.props.accessibilityLabel).toBeUndefined();

    await act(async () => fireEvent.press(backdrop));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Page')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
    // Out of reach at once, it fades out before it goes.
    expect(screen.queryByTestId('dialog')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, FADE_MS + 50)));
    expect(screen.queryByTestId('dialog', { includeHiddenElements: true })).toBeNull();
  });

  it("VoiceOver's escape gesture closes it", async () => {
    const onDismiss = jest.fn();
    render(
      <InApp>
        <PageWithDialog onDismiss={onDismiss} />
      </InApp>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    await act(async () => fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
