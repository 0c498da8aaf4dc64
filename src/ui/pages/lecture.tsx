// The lecture page of the overview: requests the lectures once, shows the loading animation until
// they are there, then the cards in one vertical list whose edges fade while there is more to scroll.
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import type { Lecture as LectureRecord } from '../../model/lecture';
import { HttpRequest } from '../../services/request';
import { useLoadOnce } from '../loadonce';
import { CONTENT_MAX_WIDTH } from '../widths';
import { EdgeFade } from '../effects/edgefade';
import { FourDotsLoader } from '../motion/loadingdots';
import { Lecture } from '../widgets/lecture';

const LOADER_SIZE = 45;
const LIST_MARGIN = 14;
const CARD_GAP = 10;
/** The share of the list's visible height over which content fades out at an edge. */
const FADE_SHARE = 0.05;
// Scroll positions come as fractions of a pixel; closer than this to an end counts as there.
const END_TOLERANCE = 1;

export function LecturePage() {
  const texts = useAppLocalizations();
  const theme = useTheme();
  // The one request of this page's life: the list is never requested again.
  const lectureList = useLoadOnce(HttpRequest.getLectureList);

  if (lectureList === undefined) {
    return (
      <View style={styles.loading}>
        <FourDotsLoader size={LOADER_SIZE} color={theme.colors.onBackground} label={texts.loading} />
      </View>
    );
  }
  return <LectureList lectures={lectureList} fadeColor={theme.colors.background} />;
}

interface Edges {
  readonly top: boolean;
  readonly bottom: boolean;
  readonly visibleHeight: number;
}

function LectureList({ lectures, fadeColor }: { lectures: readonly LectureRecord[]; fadeColor: string }) {
  const metrics = useRef({ offset: 0, visibleHeight: 0, contentHeight: 0 });
  const [edges, setEdges] = useState<Edges>({ top: false, bottom: false, visibleHeight: 0 });

  // Re-renders only when an edge appears or goes, not at every scroll event.
  const update = (patch: Partial<typeof metrics.current>) => {
    const m = Object.assign(metrics.current, patch);
    const next: Edges = {
      top: m.offset > END_TOLERANCE,
      bottom: m.offset + m.visibleHeight < m.contentHeight - END_TOLERANCE,
      visibleHeight: m.visibleHeight,
    };
    setEdges((current) =>
      current.top === next.top &&
      current.bottom === next.bottom &&
      current.visibleHeight === next.visibleHeight
        ? current
        : next,
    );
  };

  const fadeHeight = edges.visibleHeight * FADE_SHARE;
  return (
    <View style={styles.frame}>
      {/* A student has a few dozen lectures at most: a plain scroll view holds them all. */}
      <ScrollView
        testID="lecture-list"
        onLayout={(event: LayoutChangeEvent) => update({ visibleHeight: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => update({ contentHeight: height })}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
          update({
            offset: contentOffset.y,
            visibleHeight: layoutMeasurement.height,
            contentHeight: contentSize.height,
          });
        }}
        scrollEventThrottle={16}
      >
        {lectures.map((lecture, index) => (
          // Lectures carry no id, and the list never changes: the position is the key.
          <View key={index} style={styles.item}>
            <Lecture lecture={lecture} />
          </View>
        ))}
      </ScrollView>
      {edges.top && fadeHeight > 0 && <Fade edge="top" height={fadeHeight} color={fadeColor} />}
      {edges.bottom && fadeHeight > 0 && <Fade edge="bottom" height={fadeHeight} color={fadeColor} />}
    </View>
  );
}

/**
 * Content fading out toward an edge, drawn as a gradient from the page's background (at the edge)
 * to transparent, laid over the list and letting touches through. The page behind the list is
 * that one colour, so this looks the same as the content itself turning transparent.
 */
function Fade({ edge, height, color }: { edge: 'top' | 'bottom'; height: number; color: string }) {
  return (
    <View
      testID={`fade-${edge}`}
      // A picture of nothing: no screen reader reads it.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.fade, edge === 'top' ? styles.top : styles.bottom, { height }]}
    >
      <EdgeFade edge={edge} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The top bar's divider lies right above the list.
  frame: { flex: 1, marginLeft: LIST_MARGIN, marginRight: LIST_MARGIN, marginBottom: LIST_MARGIN },
  // On a wide screen the cards keep to a readable width, centred.
  item: { marginBottom: CARD_GAP, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
