// Tutorial: the card of one tutorial in the tutorial page's row: the lecture's name over the
// time, tutor and place of the group.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/applocalizations';
import { useAppLocalizations } from '../../l10n/localizations';
import { joinNameParts } from '../../model/textform';
import type { Tutorial as TutorialRecord } from '../../model/tutorial';
import { withAlpha } from '../color';
import { cutText } from '../text/textcut';
import { Card } from './card';
import { CardName } from '../text/cardname';
import { CardLine } from '../text/cardline';

export const TUTORIAL_CARD_HEIGHT = 170;
export const PLACE_KEEP = 30;

/** The card's texts from top to bottom: the name, then the time, tutor and place lines. */
export function tutorialCardTexts(
  tutorial: TutorialRecord,
  texts: Pick<AppLocalizations, 'oClock'>,
): [name: string, time: string, tutor: string, place: string] {
  return [
    tutorial.name,
    `${tutorial.time} ${texts.oClock}`,
    joinNameParts([tutorial.tutor.name, tutorial.tutor.lastName]),
    cutText(tutorial.place, PLACE_KEEP),
  ];
}

/** Drawn again only for another record: the row redraws its cards whenever its focus moves. */
export const Tutorial = memo(function Tutorial({ tutorial }: { tutorial: TutorialRecord }) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const [name, time, tutor, place] = tutorialCardTexts(tutorial, texts);
  return (
    <Card
      height={TUTORIAL_CARD_HEIGHT}
      color={withAlpha(theme.colors.secondaryContainer, 0.4)}
      child={
        <View style={styles.content}>
          <CardName text={name} />
          <View style={styles.lines}>
            <CardLine iconPath="assets/time.svg" text={time} />
            <CardLine iconPath="assets/person.svg" text={tutor} />
            <CardLine iconPath="assets/place.svg" text={place} />
          </View>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, padding: 14 },
  // The free height is shared before, between and after the lines. Each line is one line high
  // and the name at most two, so all three always fit below one another.
  lines: { flex: 1, flexDirection: 'column', justifyContent: 'space-evenly' },
});
