// Settings: the modal dialog about the app itself: the licences, the source page, the version,
// the export of the diagnostic log and the privacy statement. Nothing in it can be changed.
import { useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, Surface, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import { DiagnosticLog } from '../../log/diagnosticlog';
import { showBanner } from '../../services/banners';
import { SOURCE_PAGE_URL } from '../../services/config';
import { packageInfo } from '../../services/globals';
import { launchURLBrowser } from '../../platform/launchurl';
import { useBackEntry } from '../dialogs/browserback';
import { withAlpha } from '../color';
import { typography } from '../theme';
import { dialogWidth } from '../widths';
import { DialogBox } from './dialogbox';
import { ModalDialog } from '../dialogs/modaldialog';
import { SettingsMenuButton } from './settingsmenubutton';

export const EXPORT_NOTICE_MS = 5000;
/** How far each dialog keeps from the window's sides, within Material 3's dialog widths. */
const SETTINGS_MARGIN = 40;
const ALERT_MARGIN = 26;

export interface SettingsProps {
  visible: boolean;
  /** Save, a tap outside the dialog and the back gesture all close it through this. */
  onDismiss: () => void;
  /** Legal Notice: the caller shows the licence page. */
  onOpenLicenses: () => void;
  /** The platform whose behaviour the dialog follows; the running one unless a test says otherwise. */
  platform?: typeof Platform.OS;
  /** The control that opens the dialog, which takes the focus back when it closes. */
  opener?: () => unknown;
}

const log = DiagnosticLog.for('_SettingsState');

export function Settings({
  visible,
  onDismiss,
  onOpenLicenses,
  platform = Platform.OS,
  opener,
}: SettingsProps) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const windowWidth = useWindowDimensions().width;
  const [privacyOpen, setPrivacyOpen] = useState(false);
  useBackEntry(visible && privacyOpen, () => setPrivacyOpen(false), { escape: true });
  // Android tells the user where the export went and shows the privacy statement; so does the
  // web, where a user would otherwise not learn where the file went. iOS does neither.
  const tellsUser = platform === 'android' || platform === 'web';
  // Material 3 schemes always carry the container roles (the themes fill in any the platform lacks).
  const { onSecondaryContainer, secondaryContainer, onSurface } = theme.colors;

  const exportLogs = () => {
    // Runs to its end even when the dialog is closed meanwhile; a failed export shows nothing.
    DiagnosticLog.exportToFile().then(
      (path) => {
        if (tellsUser) {
          showBanner({ key: 'logsExportedTo', detail: path }, 'export', EXPORT_NOTICE_MS);
          log.info('Exported logs.', 'build');
        }
        // A phone's export folder is out of the user's reach: the share sheet saves or sends the
        // file. A closed or failed sheet changes nothing.
        DiagnosticLog.shareExport().catch(() => undefined);
      },
      () => undefined,
    );
  };

  return (
    <>
      <ModalDialog
        testID="settings-dialog"
        visible={visible}
        onDismiss={onDismiss}
        title={texts.settings}
        style={[styles.settings, { width: dialogWidth(windowWidth, SETTINGS_MARGIN) }]}
        opener={opener}
      >
        <SettingsBox
          onSave={onDismiss}
          onOpenLicenses={onOpenLicenses}
          onExportLogs={exportLogs}
          onPrivacy={() => {
            if (tellsUser) setPrivacyOpen(true);
          }}
        />
      </ModalDialog>
      {/* The toolkit's alert dialog: its panel, title, content and actions. */}
      <ModalDialog
        testID="privacy-dialog"
        visible={visible && privacyOpen}
        onDismiss={() => setPrivacyOpen(false)}
        title={texts.privacy}
        style={[styles.alert, { width: dialogWidth(windowWidth, ALERT_MARGIN) }]}
      >
        <Surface
          elevation={3}
          style={{ borderRadius: 7 * theme.roundness, backgroundColor: secondaryContainer }}
        >
          <Dialog.Title style={styles.alertTitle}>{texts.privacy}</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.privacyText, { color: onSurface }]}>{texts.privacyText}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={onSecondaryContainer} onPress={() => setPrivacyOpen(false)}>
              OK
            </Button>
          </Dialog.Actions>
        </Surface>
      </ModalDialog>
    </>
  );
}

/** The dialog's frame and entries; built only while the dialog is shown. */
function SettingsBox(actions: {
  onSave: () => void;
  onOpenLicenses: () => void;
  onExportLogs: () => void;
  onPrivacy: () => void;
}) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  return (
    <DialogBox
      title={texts.settings}
      iconPath="assets/settings.svg"
      buttonText={texts.save}
      onButtonTap={actions.onSave}
    >
      {[
        <Text key="note" style={[styles.note, { color: withAlpha(theme.colors.onSecondaryContainer, 0.8) }]}>
          {`${texts.availableSoon}:\n${texts.newLectureNotifications}`}
        </Text>,
        <View key="gap" style={styles.gap} />,
        <SettingsMenuButton key="legal" text={texts.legalNotice} onTap={actions.onOpenLicenses} />,
        <SettingsMenuButton
          key="github"
          text={texts.gitHub}
          onTap={() => void launchURLBrowser(SOURCE_PAGE_URL)}
        />,
        // Tapping it does nothing: it is text, not a control.
        <SettingsMenuButton key="version" text={`${texts.version} ${packageInfo.version}`} />,
        <SettingsMenuButton key="export" text={texts.exportLogs} onTap={actions.onExportLogs} />,
        <SettingsMenuButton key="privacy" text={texts.privacy} onTap={actions.onPrivacy} />,
        <Divider key="end" style={styles.stretch} />,
      ]}
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  // The dialog draws nothing of its own: only the panel and the badge show. Both are centred.
  settings: { alignSelf: 'center' },
  alert: { alignSelf: 'center' },
  // The toolkit's alert dialog sets its first part this far from its top edge.
  alertTitle: { marginTop: 24 },
  note: { ...typography.regular },
  gap: { height: 10 },
  stretch: { alignSelf: 'stretch' },
  privacyText: { ...typography.regular, fontSize: 14, lineHeight: 20 },
});
