// The tutorial page: the student's tutorials as a snapping row of cards, with the sheets and
// points of the card in the middle below it.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import type { Tutorial as TutorialRecord } from '../../model/tutorial';
import { HttpRequest } from '../../services/request';
import { useLoadOnce } from '../loadonce';
import { mark, markAfterPaint } from '../perfmarks';
import { FourDotsLoader } from '../motion/loadingdots';
import { Tutorial } from '../widgets/tutorial';
import { ROW_HEIGHT, TutorialScrollSnapList } from '../widgets/tutorialsnapscrolllist';

export function TutorialPage() {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // The one request of the page's life: the list is never requested again.
  const tutorialList = useLoadOnce(() => {
    mark('tavrin:tutorials-requested');
    return HttpRequest.getTutorialList().then((list) => {
      mark('tavrin:tutorials-arrived');
      return list;
    });
  });

  const loaded = tutorialList !== undefined;
  useEffect(() => {
    if (loaded) markAfterPaint('tavrin:tutorials-painted');
  }, [loaded]);

  if (tutorialList === undefined) {
    return (
      <View style={styles.loading}>
        <FourDotsLoader size={45} color={theme.colors.onBackground} label={texts.loading} />
      </View>
    );
  }

  const _buildItemList = (tutorial: TutorialRecord, _index: number, slotWidth: number) => (
    <View style={[styles.slot, { width: slotWidth }]}>
      <Tutorial tutorial={tutorial} />
    </View>
  );

  return (
    <TutorialScrollSnapList tutorialList={tutorialList} itemBuilder={_buildItemList} emptyContent={null} />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 5 free on either side leaves the card 330 wide in a 340 slot, centred in the row's height.
  slot: { height: ROW_HEIGHT, paddingHorizontal: 5, justifyContent: 'center' },
});
