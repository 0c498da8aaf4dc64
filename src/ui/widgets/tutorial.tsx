// Tutorial: the card of one tutorial in the tutorial page's row: the lecture's name over the
// time, tutor and place of the group.
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import { joinNameParts } from '../../model/textform';
import type { Tutorial as TutorialRecord } from '../../model/tutorial';
import { withAlpha } from '../color';
import { cutText } from '../textcut';
import { Card } from './card';
import { CardName } from './cardname';
import { CardLine } from './cardline';

export const TUTORIAL_CARD_HEIGHT = 170;
export const PLACE_KEEP = 30;

export function Tutorial({ tutorial }: { tutorial: TutorialRecord }) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  return (
    <Card
      height={TUTORIAL_CARD_HEIGHT}
      color={withAlpha(theme.colors.secondaryContainer, 0.4)}
      child={
        <View style={styles.content}>
          <CardName text={tutorial.name} />
          <View style={styles.lines}>
            <CardLine iconPath="assets/time.svg" text={`${tutorial.time} ${texts.oClock}`} />
            <CardLine
              iconPath="assets/person.svg"
              text={joinNameParts([tutorial.tutor.name, tutorial.tutor.lastName])}
            />
            <CardLine iconPath="assets/place.svg" text={cutText(tutorial.place, PLACE_KEEP)} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 14 },
  // The free height is shared before, between and after the lines. Each line is one line high
  // and the name at most two, so all three always fit below one another.
  lines: { flex: 1, flexDirection: 'column', justifyContent: 'space-evenly' },
});
