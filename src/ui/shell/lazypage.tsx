// A page whose code loads on demand: in a browser its chunk is fetched after the login page has
// been drawn, so the first page waits for nothing it does not show; on a phone the bundle holds it
// and it is there at once. Until the code has arrived the page shows the loading animation on the
// page's background; code that cannot be loaded fails the page like any screen that cannot draw.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import { sharedLoad } from '../../services/sharedload';
import { FourDotsLoader } from '../motion/loadingdots';

export interface LazyPage<P extends object> {
  /** The page: drawn at once where its code is there, else once it has arrived. */
  readonly Page: ComponentType<P>;
  /** Starts loading the code, once; a failed load is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = sharedLoad(() => load().then((component) => (loaded = component)));

  function Page(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (arrived) => live && setComponent(() => arrived),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (failure) throw failure.error;
    if (!component) return <Arriving />;
    const Loaded = component;
    return <Loaded {...props} />;
  }

  return { Page, preload };
}

function Arriving() {
  const theme = useTheme();
  const texts = useAppLocalizations();
  return (
    <View style={[styles.arriving, { backgroundColor: theme.colors.background }]}>
      <FourDotsLoader size={45} color={theme.colors.onBackground} label={texts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
