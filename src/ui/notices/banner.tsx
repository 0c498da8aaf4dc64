// The host of the top-of-screen banners: each banner the banner service announces is worded in
// the language in force when it comes, and slides in
// from the top edge (300 ms), stays for its time, slides out again, and (all but the export
// notice) can be swiped up early. A notice whose text already stands is not shown again: however
// many requests fail at once, the student sees it, and a screen reader announces it, once. The
// host lies above every page, dialog and portal and takes no touches outside its banners.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/localizations';
import { wordNotice } from '../../l10n/notices';
import { subscribeBanners } from '../../services/banners';
import { useLaterCode } from '../shell/latercode';
import type { ShownBanner } from './bannerview';

// The bars that banners keep clear of (a page's back bar), each by how far down the window it
// reaches; the banners come out below the lowest.
const clearances = new Map<object, number>();
const clearanceListeners = new Set<() => void>();
const clearanceChanged = () => clearanceListeners.forEach((listener) => listener());
const subscribeClearance = (listener: () => void) => {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
};
const lowestClearance = () => Math.max(0, ...clearances.values());

/**
 * Keeps the banners below a bar at the top of the window while it is drawn: the returned handler
 * takes the bar's layout (its place in a page that starts at the window's top edge).
 */
export function useBannerClearance(): (event: LayoutChangeEvent) => void {
  const [bar] = useState(() => ({}));
  useEffect(
    () => () => {
      clearances.delete(bar);
      clearanceChanged();
    },
    [bar],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      clearances.set(bar, y + height);
      clearanceChanged();
    },
    [bar],
  );
}

export function BannerHost() {
  const texts = useAppLocalizations();
  const [banners, setBanners] = useState<ShownBanner[]>([]);
  // Banners on their way out: the same text coming again then is shown anew.
  const leaving = useRef(new Set<number>());
  const markLeaving = useCallback((id: number) => leaving.current.add(id), []);
  const dismiss = useCallback((id: number) => {
    leaving.current.delete(id);
    setBanners((shown) => shown.filter((b) => b.id !== id));
  }, []);
  useEffect(
    () =>
      subscribeBanners((banner) => {
        const text = wordNotice(banner.notice, texts);
        setBanners((shown) =>
          shown.some((b) => b.text === text && !leaving.current.has(b.id))
            ? shown
            : [...shown, { ...banner, text }],
        );
      }),
    [texts],
  );
  const clearance = useSyncExternalStore(subscribeClearance, lowestClearance);
  // The banners' motion and swipe come with the code after the login page (in a browser, once
  // that page is drawn): a banner that comes sooner is drawn once it is there.
  const code = useLaterCode(banners.length > 0);
  if (code === undefined) return null;
  const { BannerView } = code;
  return (
    <View pointerEvents="box-none" style={[styles.host, clearance > 0 && [styles.below, { top: clearance }]]}>
      {banners.map((banner) => (
        <BannerView
          key={banner.id}
          banner={banner}
          onLeaving={markLeaving}
          onGone={dismiss}
          clearance={clearance}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Below a bar the banners slide out from under its edge.
  below: { bottom: 0, overflow: 'hidden' },
});
