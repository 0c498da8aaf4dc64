// The tutorial page: the student's tutorials as a snapping row of cards, with the sheets and
// points of the card in the middle below it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import type { Tutorial as TutorialRecord } from '../../model/tutorial';
import { HttpRequest } from '../../services/request';
import { mark, markAfterPaint } from '../perfmarks';
import { FourDotsLoader } from '../widgets/loader';
import { Tutorial } from '../widgets/tutorial';
import { SLOT_EXTENT } from '../widgets/snaprow';
import { ROW_HEIGHT, TutorialScrollSnapList } from '../widgets/tutorialsnapscrolllist';

export function TutorialPage() {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // The one request of the page's life; a remount of the effect (development's strict mode)
  // waits for the same result instead of asking again.
  const _tutorials = useRef<Promise<TutorialRecord[]> | null>(null);
  const [tutorialList, setTutorialList] = useState<TutorialRecord[] | null>(null);

  useEffect(() => {
    _tutorials.current ??= HttpRequest.getTutorialList();
    let mounted = true;
    void _tutorials.current.then((list) => {
      mark('tavrin:tutorials-arrived');
      if (mounted) setTutorialList(list);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const loaded = tutorialList !== null;
  useEffect(() => {
    if (loaded) markAfterPaint('tavrin:tutorials-painted');
  }, [loaded]);

  if (tutorialList === null) {
    return (
      <View style={styles.loading}>
        <FourDotsLoader size={45} color={theme.colors.onBackground} label={texts.loading} />
      </View>
    );
  }

  const _buildItemList = (tutorial: TutorialRecord) => (
    <View style={styles.slot}>
      <Tutorial tutorial={tutorial} />
    </View>
  );

  return (
    <TutorialScrollSnapList tutorialList={tutorialList} itemBuilder={_buildItemList} emptyContent={null} />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 5 free on either side leaves the card 330 wide, centred in the row's height.
  slot: { width: SLOT_EXTENT, height: ROW_HEIGHT, paddingHorizontal: 5, justifyContent: 'center' },
});
