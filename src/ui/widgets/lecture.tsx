// Lecture: the card of one lecture on the lecture page, with its name, term, lecturer and
// assistants; a tap opens the lecture's web page in the browser.
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/applocalizations';
import { useAppLocalizations } from '../../l10n/localizations';
import type { Lecture as LectureRecord } from '../../model/lecture';
import { joinNameParts } from '../../model/textform';
import { launchURLBrowser } from '../../platform/launchurl';
import { withAlpha } from '../color';
import { cutText } from '../text/textcut';
import { Card } from './card';
import { CardName } from '../text/cardname';
import { CardLine } from '../text/cardline';

const LECTURE_CARD_HEIGHT = 170;
const PADDING = 14;

/** "No lecturer", the lecturer, or (from 40 code units on) the first 40 followed by "...". */
export function lecturerLine(lecturer: string, texts: Pick<AppLocalizations, 'noLecturer'>): string {
  return lecturer === '' ? texts.noLecturer : cutText(lecturer, 40, 40);
}

/**
 * The assistants other than those whose last name occurs in the lecturer text (the lecturer
 * teaching as their own assistant), as "name lastName" joined by ", "; "No assistants" where
 * none remain, and from 35 code units on the first 35 followed by "...".
 */
export function assistantsLine(
  lecture: Pick<LectureRecord, 'lecturer' | 'assistants'>,
  texts: Pick<AppLocalizations, 'noAssistants'>,
): string {
  const shown = lecture.assistants.filter((assistant) => !lecture.lecturer.includes(assistant.lastName));
  if (shown.length === 0) return texts.noAssistants;
  const names = shown.map((assistant) => joinNameParts([assistant.name, assistant.lastName]));
  return cutText(names.join(', '), 35, 35);
}

export function Lecture({ lecture }: { lecture: LectureRecord }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const lines = [lecture.term, lecturerLine(lecture.lecturer, texts), assistantsLine(lecture, texts)];
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the card is read out as the texts it shows, in their order.
      onPress={() => void launchURLBrowser(lecture.url)}
    >
      <Card
        height={LECTURE_CARD_HEIGHT}
        color={withAlpha(theme.colors.secondaryContainer, 0.4)}
        child={
          <View style={styles.inner}>
            <CardName text={lecture.name} />
            <View style={styles.pairs}>
              <CardLine iconPath="assets/time.svg" text={lines[0]} />
              <CardLine iconPath="assets/person.svg" text={lines[1]} />
              <CardLine iconPath="assets/multi_person.svg" text={lines[2]} />
            </View>
          </View>
        }
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inner: { flex: 1, padding: PADDING },
  // The free height is shared before, between and after the three lines. Each line is one line
  // high and the name at most two, so all three always fit below one another.
  pairs: { flex: 1, flexDirection: 'column', justifyContent: 'space-evenly' },
});
