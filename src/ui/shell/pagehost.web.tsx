// In a browser the first login page stands on its own, outside the navigation stack: the page
// loads none of the navigation code, which comes with the code after the login page. Its sign-in
// hands over to the stack, opened at the overview; sign-out and the licence pages then stay within
// the stack. A browser's stack draws no transition between pages, so the hand-over looks as a
// replace within the stack does.
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginPage } from '../pages/login';
import { loadAfterLoginCode } from './afterlogincode';
import { lazyPage } from './lazypage';
import type { PageHostExports, PageHostHandle, PageHostProps } from './pagehost.types';
import type { PageStackProps } from './pagestack';
import { stackPages } from './stackpages';

type StackProps = Omit<PageStackProps, 'pages'>;

/** The stack, with the overview, from the code after the login page. */
const stack = lazyPage<StackProps>(() =>
  loadAfterLoginCode().then(({ PageStack, OverviewPage }) => {
    const pages = stackPages(OverviewPage);
    return function StackWithPages(props: StackProps) {
      return <PageStack {...props} pages={pages} />;
    };
  }),
);

export function PageHost({ firstPage, background, ref }: PageHostProps) {
  const [inStack, setInStack] = useState(firstPage === 'Overview');
  // Counts the login pages put in place of the first one (a refused token while it is open).
  const [loginPages, setLoginPages] = useState(0);
  const stackHandle = useRef<PageHostHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      showLogin: () => (inStack ? stackHandle.current?.showLogin() : setLoginPages((count) => count + 1)),
    }),
    [inStack],
  );
  // What the login page asks of its navigation: the overview in its place, and a report as it
  // comes to the top, which it does as it is drawn.
  const navigation = useMemo(
    () => ({
      replace: () => setInStack(true),
      addListener: (_event: 'focus', listener: () => void) => {
        listener();
        return () => undefined;
      },
    }),
    [],
  );
  if (inStack) return <stack.Page ref={stackHandle} initialRouteName="Overview" background={background} />;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: background }]}>
      <LoginPage key={loginPages} navigation={navigation} />
    </View>
  );
}

export function preloadStack(): Promise<void> {
  return stack.preload().then(
    () => undefined,
    () => undefined,
  );
}

({ PageHost, preloadStack }) satisfies PageHostExports;
