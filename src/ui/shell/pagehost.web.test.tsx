import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { InApp } from '../../../test/inapp';
import type { LoginPageProps } from '../pages/login';
import type { PageHostHandle } from './pagehost.types';
import type { PageStackProps } from './pagestack';
import { PageHost, preloadStack } from './pagehost.web';

// A login page that keeps what is typed into it, and counts the reports that it came to the top.
const mockFocusReports = jest.fn();
function MockLoginPage({ navigation }: LoginPageProps) {
  const [email, setEmail] = useState('');
  useEffect(() => navigation.addListener('focus', mockFocusReports), [navigation]);
  return (
    <>
      <TextInput testID="email" value={email} onChangeText={setEmail} />
      <Pressable role="button" aria-label="Login" onPress={() => navigation.replace('Overview')} />
    </>
  );
}
jest.mock('../pages/login', () => ({ LoginPage: (props: LoginPageProps) => MockLoginPage(props) }));

// The stack as the code after the login page brings it: its props shown, its resets counted.
const mockStackResets = jest.fn();
function MockStack({ initialRouteName, background, ref }: PageStackProps) {
  useImperativeHandle(ref, () => ({ showLogin: mockStackResets }));
  return <Text>{`Stack from ${initialRouteName} on ${background}`}</Text>;
}
const mockLoadCode = jest.fn(() => Promise.resolve({ PageStack: MockStack, OverviewPage: () => null }));
jest.mock('./afterlogincode', () => ({ loadAfterLoginCode: () => mockLoadCode() }));

async function renderHost(firstPage: 'Login' | 'Overview') {
  const handle = createRef<PageHostHandle>();
  render(
    <InApp>
      <PageHost ref={handle} firstPage={firstPage} background="#fefefe" />
    </InApp>,
  );
  await act(async () => undefined);
  return handle;
}

beforeEach(() => {
  mockFocusReports.mockClear();
  mockStackResets.mockClear();
});

describe('the pages in a browser', () => {
  // First, while the stack's code has not been asked for yet.
  it('a start signed in draws the stack at once where its code was loaded before', async () => {
    await preloadStack();
    expect(mockLoadCode).toHaveBeenCalledTimes(1);
    render(
      <InApp>
        <PageHost firstPage="Overview" background="#fefefe" />
      </InApp>,
    );
    expect(screen.getByText('Stack from Overview on #fefefe')).toBeTruthy();
  });

  it('a first login page stands alone, a refused token gives a new one, and its sign-in hands over to the stack at the overview', async () => {
    const handle = await renderHost('Login');
    expect(screen.queryByText(/^Stack/)).toBeNull();
    expect(mockFocusReports).toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('email'), 'student@uni-brennmark.de');

    // A token refused while the first login page is open: a new page, its field empty.
    act(() => handle.current!.showLogin());
    expect(screen.getByTestId('email').props.value).toBe('');
    expect(mockStackResets).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    expect(screen.getByText('Stack from Overview on #fefefe')).toBeTruthy();
    expect(screen.queryByTestId('email')).toBeNull();
    // From now on the stack brings the login page itself.
    act(() => handle.current!.showLogin());
    expect(mockStackResets).toHaveBeenCalledTimes(1);
  });
});
