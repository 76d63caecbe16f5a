import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { showError, useIsShown } from '../../helpers';
import type { Report } from '../../models/report';
import type { ScreenProps } from '../../navigation';
import { pickPdf } from '../../platform/document_picker';
import { type ImageSource, pickImage } from '../../platform/image_picker';
import { ApiService, type ReportMediaType } from '../../services/api_service';
import { bodyFont, heading, palette } from '../../theme';
import { AssistantBubble } from '../../widgets/assistant_bubble';
import { BoldText } from '../../widgets/bold_text';
import { BottomButton } from '../../widgets/bottom_button';
import { ChoiceRow, ChoiceSheet } from '../../widgets/choice_sheet';
import { FailureCallout } from '../../widgets/failure_callout';
import { LoadingCard } from '../../widgets/loading_card';
import { MaterialIcon } from '../../widgets/material_icon';
import { ModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { PageAppBar } from '../../widgets/page_app_bar';
import { formatReportDate, ReportCounts } from './report_screen';
import { useQueryClient } from '../../queries/me';
import { reportAdded, useReports } from '../../queries/reports';

/** The largest file sent to the backend, in bytes (decimal megabytes, not 7 MiB). */
export const maxReportBytes = 7_000_000;

const tooBigMessage = 'This file is too big. Try one under 7 MB.';
const introText =
  "Upload your latest blood test. I'll tell you what looks good, what needs **attention** and what to eat for it.";

/** A picked file, ready to send. */
interface PickedReport {
  bytes: Uint8Array;
  mediaType: ReportMediaType;
}

function ReportTile({ report, onTap }: { report: Report; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      android_ripple={{ color: palette.divider }}
    >
      <View style={styles.titleRow}>
        <Text style={[heading(17, palette.deepBlue), styles.grow]}>{report.title}</Text>
        <Text style={styles.date}>{formatReportDate(report)}</Text>
      </View>
      <BoldText
        text={report.summary}
        style={[
          styles.tileSummary,
          report.urgency === 'soon' ? styles.soonSummary : report.isUrgent && styles.urgentSummary,
        ]}
      />
      <View style={styles.countsRow}>
        <View style={styles.grow}>
          <ReportCounts report={report} />
        </View>
        <MaterialIcon name="chevron_right" color={palette.mutedInk} size={24} />
      </View>
    </Pressable>
  );
}

/** Media type of a picked picture: the PNG signature starts with byte 137, anything else is JPEG. */
function imageMediaType(bytes: Uint8Array): ReportMediaType {
  return bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
}

interface UploadSheetProps {
  /** Whether this sheet is still open, checked after every picker returns. */
  isOpen: () => boolean;
  onPicked: (file: PickedReport) => void;
  onClose: () => void;
}

/** The choice of source. Cancelled or failed pickers keep the sheet open without a message. */
function UploadSheet({ isOpen, onPicked, onClose }: UploadSheetProps) {
  const pickPhoto = async (source: ImageSource) => {
    let bytes: Uint8Array | null;
    try {
      bytes = await pickImage({ source, quality: 85, maxWidth: 2000 });
    } catch {
      return;
    }
    // An empty file has no first byte to tell its type by, so it is not sent.
    if (!bytes || bytes.length === 0 || !isOpen()) return;
    onPicked({ bytes, mediaType: imageMediaType(bytes) });
  };

  const pickDocument = async () => {
    let bytes: Uint8Array | null;
    try {
      bytes = await pickPdf();
    } catch {
      return;
    }
    if (!bytes || !isOpen()) return;
    onPicked({ bytes, mediaType: 'application/pdf' });
  };

  return (
    <ChoiceSheet
      icon="description_outlined"
      color={palette.berry}
      title="Add a report"
      onClose={onClose}
      rows={
        <>
          <ChoiceRow
            icon="picture_as_pdf_outlined"
            color={palette.coral}
            title="Upload a PDF"
            subtitle="The report your lab sent you"
            onTap={() => void pickDocument()}
          />
          <ChoiceRow
            icon="photo_library_outlined"
            color={palette.violet}
            title="Choose a photo"
            subtitle="A screenshot or saved picture"
            onTap={() => void pickPhoto('gallery')}
          />
          <ChoiceRow
            icon="photo_camera_outlined"
            color={palette.brandBlue}
            title="Click a photo"
            subtitle="Of the printed report"
            onTap={() => void pickPhoto('camera')}
          />
        </>
      }
    />
  );
}

/** The user's analysed health reports, and the way to add one. */
export function ReportsScreen({ navigation }: ScreenProps<'Reports'>) {
  const isShown = useIsShown();
  const client = useQueryClient();
  const { value: reports, failure, tryAgain } = useReports();
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Settles the wait of `upload` for the sheet; absent while the sheet is closed.
  const sheetAnswer = useRef<((file: PickedReport | undefined) => void) | undefined>(undefined);

  const open = useCallback(
    (report: Report) => navigation.push('Report', { id: report.id }),
    [navigation],
  );

  const chooseFile = () =>
    new Promise<PickedReport | undefined>((resolve) => {
      sheetAnswer.current = resolve;
      setSheetOpen(true);
    });

  const closeSheet = (file: PickedReport | undefined) => {
    const resolve = sheetAnswer.current;
    sheetAnswer.current = undefined;
    setSheetOpen(false);
    resolve?.(file);
  };

  const upload = async () => {
    const file = await chooseFile();
    if (!file || !isShown()) return;
    if (file.bytes.length > maxReportBytes) {
      showError(tooBigMessage);
      return;
    }
    setBusy(true);
    try {
      const report = await ApiService.instance.uploadReport(file.bytes, file.mediaType);
      void reportAdded(client, report);
      if (!isShown()) return;
      setBusy(false);
      open(report);
    } catch (error) {
      if (!isShown()) return;
      setBusy(false);
      showError(error);
    }
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Health reports" />
      {reports === undefined && failure !== undefined ? (
        <View style={styles.scroll}>
          <View style={styles.column}>
            <FailureCallout message={failure} onTryAgain={tryAgain} />
          </View>
        </View>
      ) : reports === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.brandBlue} size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView role="main" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            {busy && <LoadingCard text="Reading your report..." />}
            {reports.length === 0 && !busy && <AssistantBubble text={introText} />}
            {reports.map((report, index) => (
              <ReportTile key={index} report={report} onTap={() => open(report)} />
            ))}
          </View>
        </ScrollView>
      )}
      <BottomButton label="Upload a report" onPressed={() => void upload()} busy={busy} />
      <ModalBottomSheet
        visible={sheetOpen}
        name="Add a report"
        onDismiss={() => closeSheet(undefined)}
      >
        <UploadSheet
          isOpen={() => isShown() && sheetAnswer.current !== undefined}
          onPicked={closeSheet}
          onClose={() => closeSheet(undefined)}
        />
      </ModalBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  tile: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 8,
    overflow: 'hidden',
  },
  tilePressed: { backgroundColor: palette.buttonFill },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  date: { ...bodyFont(400), fontSize: 14, lineHeight: 22, color: palette.mutedInk },
  tileSummary: { fontSize: 16, lineHeight: 16 * 1.4, color: palette.ink },
  // A report with a critical result says so in red, so the list shows it at a glance.
  urgentSummary: { color: palette.urgentInk },
  // A doctor within days: amber, like its callout.
  soonSummary: { color: palette.warnInk },
  countsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
