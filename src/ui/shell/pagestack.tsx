// The navigation stack of the pages: sign-in and sign-out replace the login page and the overview
// by one another, the settings dialog opens the licence pages on top. The pages come from the
// caller, which knows where each one's code is.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type Ref, useImperativeHandle } from 'react';

import type { PageProps, RootStackParamList } from '../navigation';
import type { PageHostHandle } from './pagehost.types';

export type StackPages = { readonly [Name in keyof RootStackParamList]: ComponentType<PageProps<Name>> };

export interface PageStackProps {
  readonly pages: StackPages;
  readonly initialRouteName: keyof RootStackParamList;
  /** The pages' background colour. */
  readonly background: string;
  readonly ref?: Ref<PageHostHandle>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function PageStack({ pages, initialRouteName, background, ref }: PageStackProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useImperativeHandle(
    ref,
    () => ({
      showLogin: () => {
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      },
    }),
    [navigation],
  );
  return (
    <NavigationContainer ref={navigation} documentTitle={{ formatter: () => 'Tavrin' }}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
      >
        <Stack.Screen name="Login" component={pages.Login} />
        <Stack.Screen name="Overview" component={pages.Overview} />
        <Stack.Screen name="Licenses" component={pages.Licenses} />
        <Stack.Screen name="LicenseDetail" component={pages.LicenseDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
