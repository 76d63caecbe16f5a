import { format } from 'date-fns';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { showError, titleCase, useIsShown } from '../../helpers';
import type { Marker, Report } from '../../models/report';
import type { ScreenProps } from '../../navigation';
import { useQueryClient } from '../../queries/me';
import { reportDeleted, useReport } from '../../queries/reports';
import { ApiService } from '../../services/api_service';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';
import { BoldText } from '../../widgets/bold_text';
import { Callout, calloutBodyText } from '../../widgets/callout';
import { FailureCallout } from '../../widgets/failure_callout';
import { TextButton } from '../../widgets/filled_button';
import { enqueueMessage } from '../../widgets/message_bar';
import { ModalDialog } from '../../widgets/modal_dialog';
import { Pill } from '../../widgets/pill';
import { PageAppBar } from '../../widgets/page_app_bar';

interface PillLook {
  background: string;
  foreground: string;
}

const statusLooks: Record<string, PillLook> = {
  low: { background: palette.warnFill, foreground: palette.warnInk },
  high: { background: palette.highFill, foreground: palette.highInk },
};

// Any other status the backend may send still needs attention, so it gets a quiet grey pill;
// an empty one is labelled "Check" rather than drawn as an empty box.
const otherStatusLook: PillLook = { background: palette.divider, foreground: palette.mutedInk };

function statusLabel(status: string): string {
  return status.length === 0 ? 'Check' : titleCase(status);
}

/** The reading as printed: value and unit, so an empty unit leaves the value alone. */
function reading(marker: Marker): string {
  return `${marker.value} ${marker.unit}`.trim();
}

/** The day a report is listed by, as its tile shows it ("4 Mar 2025"). */
export function formatReportDate(report: Report): string {
  return format(report.listedOn, 'd MMM yyyy');
}

/** The report page's date: when the sample was collected where the report says, else when it was read. */
function pageDate(report: Report): string {
  return report.collectedOn === undefined
    ? format(report.createdAt, 'd MMM yyyy')
    : `Collected ${format(report.collectedOn, 'd MMM yyyy')}`;
}

export const deleteReportQuestion = 'Delete this report?';
const deleteReportDetail =
  'The report and everything read from it are deleted, and your plan follows the reports you keep.';

/** The two count pills, on the list's tiles and the summary card: markers that need attention, then the normal ones. */
export function ReportCounts({ report }: { report: Report }) {
  const flagged = report.flagged.length;
  const normal = report.markers.length - flagged;
  if (flagged === 0 && normal === 0) return null;
  return (
    <View style={styles.counts}>
      {flagged > 0 && (
        <Pill
          text={flagged === 1 ? '1 needs attention' : `${flagged} need attention`}
          background={palette.warnFill}
          foreground={palette.warnInk}
        />
      )}
      {normal > 0 && (
        <Pill
          text={`${normal} normal`}
          background={palette.calmFill}
          foreground={palette.calmInk}
        />
      )}
    </View>
  );
}

function MarkerList({ markers, showNotes }: { markers: Marker[]; showNotes: boolean }) {
  return (
    <View style={[cardDecoration(), styles.markerCard]}>
      {markers.map((marker, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          <View style={styles.marker}>
            <View style={styles.markerRow}>
              <Text style={styles.markerName}>{marker.name}</Text>
              <Text style={styles.reading}>{reading(marker)}</Text>
              {marker.status !== 'normal' && (
                <Pill
                  text={statusLabel(marker.status)}
                  {...(statusLooks[marker.status] ?? otherStatusLook)}
                />
              )}
            </View>
            {marker.range.length > 0 && (
              <Text style={styles.range}>{`Normal: ${marker.range}`}</Text>
            )}
            {showNotes && <Text style={styles.note}>{marker.note}</Text>}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * The callout a report with results that need a doctor opens with: where to go, then which
 * results. Red for a doctor today or sooner; amber for a doctor within days.
 */
function UrgentCallout({ report }: { report: Report }) {
  if (report.urgency === 'soon') {
    const body =
      report.alert.length > 0
        ? report.alert
        : 'Some results here need a doctor. Show this report to a doctor in the next few days.';
    return (
      <Callout
        warning
        title="See a doctor soon"
        body={<BoldText text={body} style={calloutBodyText} />}
      />
    );
  }
  const title =
    report.urgency === 'emergency' ? 'Go to emergency care now' : 'Contact a doctor today';
  const body =
    report.alert.length > 0
      ? report.alert
      : 'Some results here are far outside the safe range. Show this report to a doctor today.';
  return <Callout urgent title={title} body={<BoldText text={body} style={calloutBodyText} />} />;
}

/**
 * One analysed report: from the list already read, or, opened from its address (a reload), found
 * among the user's reports; the page goes to the list when it isn't there.
 */
export function ReportScreen({ navigation, route }: ScreenProps<'Report'>) {
  const { id } = route.params;
  const { value: found, failure, tryAgain } = useReport(id);

  useEffect(() => {
    if (found === null) navigation.replace('Reports');
  }, [found, navigation]);

  const report = found ?? undefined;
  if (!report) {
    return (
      <View style={styles.page}>
        <PageAppBar title="Your report" />
        {failure !== undefined ? (
          <View style={styles.scroll}>
            <View style={styles.column}>
              <FailureCallout message={failure} onTryAgain={tryAgain} />
            </View>
          </View>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator
              color={palette.brandBlue}
              size="large"
              accessibilityLabel="Loading"
            />
          </View>
        )}
      </View>
    );
  }
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Reports');
  };
  return <ReportPage report={report} onDeleted={leave} />;
}

function ReportPage({ report, onDeleted }: { report: Report; onDeleted: () => void }) {
  const isShown = useIsShown();
  const client = useQueryClient();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A second tap can land before the busy state is drawn.
  const inFlight = useRef(false);
  const remove = async () => {
    setConfirming(false);
    if (inFlight.current) return;
    inFlight.current = true;
    setDeleting(true);
    try {
      await ApiService.instance.deleteReport(report.id);
      if (isShown()) {
        enqueueMessage('Report deleted.');
        onDeleted();
      }
      // After the page has gone, so it never shows the report as missing.
      void reportDeleted(client, report.id);
    } catch (failure) {
      inFlight.current = false;
      if (!isShown()) return;
      setDeleting(false);
      showError(failure);
    }
  };
  const needsAttention = report.flagged;
  const looksGood = report.markers.filter((marker) => marker.status === 'normal');
  return (
    <View style={styles.page}>
      <PageAppBar title="Your report" />
      {/* Keys scroll it too: a report holds no control to move the focus down with. */}
      <ScrollView role="main" contentContainerStyle={styles.scroll} tabIndex={0}>
        <View style={styles.column}>
          {report.isUrgent && <UrgentCallout report={report} />}
          <View style={[cardDecoration(), styles.summaryCard]}>
            <View style={styles.titleRow}>
              <Text style={[heading(17, palette.deepBlue), styles.grow]}>{report.title}</Text>
              <Text style={styles.date}>{pageDate(report)}</Text>
            </View>
            <BoldText text={report.summary} style={styles.summary} />
            <ReportCounts report={report} />
          </View>
          {needsAttention.length > 0 && (
            <View style={styles.section}>
              <Caption text="NEEDS ATTENTION" />
              <MarkerList markers={needsAttention} showNotes />
            </View>
          )}
          {report.tips.length > 0 && (
            <Callout
              title="What this means for your plan"
              body={
                <View style={styles.tips}>
                  {report.tips.map((tip, index) => (
                    <View key={index} style={styles.tipRow}>
                      <Text style={styles.bullet}>{'•  '}</Text>
                      <View style={styles.grow}>
                        <BoldText text={tip} style={calloutBodyText} />
                      </View>
                    </View>
                  ))}
                </View>
              }
            />
          )}
          {looksGood.length > 0 && (
            <View style={styles.section}>
              <Caption text="LOOKS GOOD" />
              <MarkerList markers={looksGood} showNotes={false} />
            </View>
          )}
          <View style={styles.actions}>
            {/* Drawn as every action that destroys data is, in the berry red. */}
            <TextButton
              label={deleting ? 'Deleting...' : 'Delete report'}
              color={palette.berry}
              onPress={deleting ? undefined : () => setConfirming(true)}
            />
          </View>
        </View>
      </ScrollView>
      {confirming && (
        <ModalDialog
          title={deleteReportQuestion}
          onDismiss={() => setConfirming(false)}
          actions={[
            { label: 'Cancel', onPress: () => setConfirming(false) },
            { label: 'Delete', onPress: () => void remove(), color: palette.berry },
          ]}
        >
          <Text style={styles.dialogDetail}>{deleteReportDetail}</Text>
        </ModalDialog>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  summaryCard: { padding: 16, gap: 10, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  date: { ...bodyFont(400), fontSize: 14, lineHeight: 22, color: palette.mutedInk },
  summary: { fontSize: 19, lineHeight: 19 * 1.4, color: palette.ink },
  section: { gap: 8 },
  caption: {
    ...bodyFont(700),
    fontSize: 13,
    letterSpacing: 1,
    color: palette.mutedInk,
    marginLeft: 4,
  },
  markerCard: { overflow: 'hidden' },
  divider: { height: 1, backgroundColor: palette.divider },
  marker: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  markerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  markerName: { ...bodyFont(600), fontSize: 16, color: palette.ink, flex: 1 },
  reading: { ...bodyFont(700), fontSize: 15, color: palette.ink },
  range: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  note: { ...bodyFont(400), fontSize: 15, lineHeight: 15 * 1.4, color: palette.ink },
  tips: { alignItems: 'stretch' },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { ...calloutBodyText, color: palette.calmInk },
  actions: { flexDirection: 'row', justifyContent: 'flex-start' },
  dialogDetail: { ...bodyFont(400), fontSize: 16, lineHeight: 24, color: palette.ink },
});
