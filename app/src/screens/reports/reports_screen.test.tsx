import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type Marker, Report } from '../../models/report';
import type { ScreenProps } from '../../navigation';
import { pickPdf } from '../../platform/document_picker';
import { pickImage } from '../../platform/image_picker';
import { ApiException, ApiService } from '../../services/api_service';
import { promisedUser, renderScreen, renderWithProviders } from '../../testing/render';
import { ReportCounts, ReportScreen } from './report_screen';
import { ReportsScreen } from './reports_screen';

const getReports = jest.spyOn(ApiService.instance, 'getReports');
const uploadReport = jest.spyOn(ApiService.instance, 'uploadReport');
// A new report may change the plan, so the user is read again after an upload.
const getMe = jest.spyOn(ApiService.instance, 'getMe');
beforeEach(() => getMe.mockResolvedValue(promisedUser));
const pickPdfMock = jest.mocked(pickPdf);
const pickImageMock = jest.mocked(pickImage);

afterEach(() => {
  getReports.mockReset();
  uploadReport.mockReset();
  pickPdfMock.mockReset().mockResolvedValue(null);
  pickImageMock.mockReset().mockResolvedValue(null);
});

function marker(name: string, status: string): Marker {
  return { name, value: '1', unit: 'u', range: '0 - 2', status, note: `About ${name}` };
}

function report(title: string, statuses: string[] = [], createdAt = new Date(2025, 2, 4, 9, 30)) {
  const markers = statuses.map((status, index) => marker(`Marker ${index + 1}`, status));
  return new Report(title, 'Mostly **fine** results', markers, [], createdAt, ++reportCount);
}

let reportCount = 0;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A page below the reports list, so tests can leave the list with its back arrow.
function HomeStub({ navigation }: ScreenProps<'Home'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Reports')}>
      <Text>open reports</Text>
    </Pressable>
  );
}

async function openReports() {
  renderScreen('Home', undefined, {
    Home: HomeStub,
    Reports: ReportsScreen,
    Report: ReportScreen,
  });
  fireEvent.press(screen.getByText('open reports'));
  await screen.findByText('Health reports');
}

async function openSheetAndPress(row: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Upload a report' }));
  const choice = await screen.findByText(row);
  // The picker answers a moment later; the sheet closes and the upload starts on its answer.
  await act(async () => fireEvent.press(choice));
}

describe('ReportCounts', () => {
  it.each([
    [
      '1 flagged, 5 normal',
      ['high', ...Array(5).fill('normal')],
      ['1 needs attention', '5 normal'],
    ],
    ['3 flagged, none normal', ['low', 'high', 'low'], ['3 need attention']],
    ['all normal', ['normal', 'normal'], ['2 normal']],
    ['a capital N counts as flagged', ['Normal', 'normal'], ['1 needs attention', '1 normal']],
    ['no markers', [], []],
  ])('%s', (_case, statuses, pills) => {
    renderWithProviders(<ReportCounts report={report('Lipids', statuses as string[])} />);
    expect(screen.queryAllByText(/need|normal/).map((node) => node.props.children)).toEqual(pills);
  });
});

describe('ReportsScreen', () => {
  it('shows the intro bubble for an empty list and the tiles of a loaded one', async () => {
    getReports.mockResolvedValueOnce([]);
    await openReports();
    expect(await screen.findByText(/Upload your latest blood test/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload a report' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    getReports.mockResolvedValueOnce([report('Lipid profile', ['high', 'normal'])]);
    fireEvent.press(screen.getByText('open reports'));
    expect(await screen.findByText('Lipid profile')).toBeTruthy();
    expect(screen.getByText('4 Mar 2025')).toBeTruthy();
    expect(screen.queryByText(/Upload your latest blood test/)).toBeNull();

    fireEvent.press(screen.getByText('Lipid profile'));
    expect(await screen.findByText('Your report')).toBeTruthy();
  });

  it('shows the summary of a report with a critical result in red, and the others as before', async () => {
    const urgent = new Report(
      'Electrolytes',
      'Your **Potassium** (6.9 mmol/L) is far outside the safe range.',
      [marker('Potassium', 'high')],
      [],
      new Date(2025, 2, 4, 9, 30),
      99,
      'today',
      'Your **Potassium** (6.9 mmol/L) is far outside the safe range.',
    );
    getReports.mockResolvedValueOnce([urgent, report('Lipid profile', ['high'])]);
    await openReports();
    const red = await screen.findByText(/is far outside the safe range/);
    expect(StyleSheet.flatten(red.props.style)).toMatchObject({ color: '#B3261E' });
    const calm = screen.getByText(/Mostly/);
    expect(StyleSheet.flatten(calm.props.style)).toMatchObject({ color: '#1C1D21' });
  });

  it('shows a failed load in place with "Try again", which loads the list; an upload meanwhile still opens its report', async () => {
    getReports.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    uploadReport.mockResolvedValueOnce(report('Thyroid panel', ['high']));
    pickPdfMock.mockResolvedValueOnce(new Uint8Array([37, 80, 68, 70]));
    await openReports();
    expect(await screen.findByText("Can't reach the server.")).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    await openSheetAndPress('Upload a PDF');
    expect(await screen.findByText('Your report')).toBeTruthy();
    expect(screen.getByText('Thyroid panel')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Health reports');
    expect(screen.queryByText('Thyroid panel')).toBeNull();
    expect(screen.getByText("Can't reach the server.")).toBeTruthy();

    getReports.mockResolvedValueOnce([report('Thyroid panel', ['high']), report('Lipids')]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lipids')).toBeTruthy();
    expect(screen.getByText('Thyroid panel')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(getReports).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['exactly 7,000,000 bytes is sent', 7_000_000, true],
    ['7,000,001 bytes is refused', 7_000_001, false],
  ])('a PDF of %s', async (_case, size, sent) => {
    getReports.mockResolvedValueOnce([]);
    uploadReport.mockResolvedValueOnce(report('Blood count'));
    pickPdfMock.mockResolvedValueOnce(new Uint8Array(size));
    await openReports();
    await openSheetAndPress('Upload a PDF');
    if (sent) {
      expect(await screen.findByText('Your report')).toBeTruthy();
      expect(uploadReport).toHaveBeenCalledWith(expect.any(Uint8Array), 'application/pdf');
      expect(uploadReport.mock.calls[0]?.[0].length).toBe(7_000_000);
    } else {
      expect(await screen.findByText('This file is too big. Try one under 7 MB.')).toBeTruthy();
      expect(uploadReport).not.toHaveBeenCalled();
      expect(screen.queryByText('Add a report')).toBeNull();
    }
  });

  it.each([
    ['Choose a photo', 'gallery', 137, 'image/png'],
    ['Click a photo', 'camera', 137, 'image/png'],
    ['Choose a photo', 'gallery', 0xff, 'image/jpeg'],
    ['Click a photo', 'camera', 0x50, 'image/jpeg'],
  ])(
    '"%s" asks the %s picker and a first byte of %i is sent as %s',
    async (row, source, first, type) => {
      getReports.mockResolvedValueOnce([]);
      uploadReport.mockResolvedValueOnce(report('Vitamin panel'));
      pickImageMock.mockResolvedValueOnce(new Uint8Array([first, 0x50, 0x4e, 0x47]));
      await openReports();
      await openSheetAndPress(row);
      await screen.findByText('Your report');
      expect(pickImageMock).toHaveBeenCalledWith({ source, quality: 85, maxWidth: 2000 });
      expect(uploadReport).toHaveBeenCalledWith(new Uint8Array([first, 0x50, 0x4e, 0x47]), type);
    },
  );

  it.each([
    ['an empty picked image', () => pickImageMock.mockResolvedValueOnce(new Uint8Array(0))],
    ['a cancelled picker', () => pickImageMock.mockResolvedValueOnce(null)],
    [
      'a refused camera',
      () => pickImageMock.mockRejectedValueOnce(new Error('Camera access is off for Velloran.')),
    ],
  ])('%s keeps the sheet open, sends nothing and says nothing', async (_case, arrange) => {
    getReports.mockResolvedValueOnce([]);
    arrange();
    await openReports();
    await openSheetAndPress('Click a photo');
    await waitFor(() => expect(pickImageMock).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByText('Add a report')).toBeTruthy();
    expect(screen.queryByText('Camera access is off for Velloran.')).toBeNull();
    expect(uploadReport).not.toHaveBeenCalled();
  });

  it.each([
    ['its close button', () => screen.getByRole('button', { name: 'Close' })],
    ['a tap outside it', () => screen.getByTestId('sheet-backdrop')],
  ])('closing the sheet with %s does nothing further', async (_case, control) => {
    getReports.mockResolvedValueOnce([]);
    await openReports();
    fireEvent.press(screen.getByRole('button', { name: 'Upload a report' }));
    await screen.findByText('Add a report');
    fireEvent.press(control());
    await waitFor(() => expect(screen.queryByText('Add a report')).toBeNull());
    expect(screen.getByText(/Upload your latest blood test/)).toBeTruthy();
    expect(uploadReport).not.toHaveBeenCalled();
  });

  it('shows the loading card while reading, then opens the new report and lists it first', async () => {
    getReports.mockResolvedValueOnce([report('Older report')]);
    const answer = deferred<Report>();
    uploadReport.mockReturnValueOnce(answer.promise);
    pickPdfMock.mockResolvedValueOnce(new Uint8Array([37, 80, 68, 70]));
    await openReports();
    await screen.findByText('Older report');

    await openSheetAndPress('Upload a PDF');
    expect(await screen.findByText('Reading your report...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload a report' })).toBeDisabled();

    await act(async () => answer.resolve(report('Newest report', ['low'])));
    expect(await screen.findByText('Your report')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Health reports');
    const titles = screen.getAllByText(/(Newest|Older) report/).map((node) => node.props.children);
    expect(titles).toEqual(['Newest report', 'Older report']);
    expect(screen.queryByText('Reading your report...')).toBeNull();
    expect(getReports).toHaveBeenCalledTimes(1);
  });

  it('clears busy before showing a failed upload, and leaves the list as it was', async () => {
    getReports.mockResolvedValueOnce([]);
    uploadReport.mockRejectedValueOnce(new ApiException("We couldn't read this report."));
    pickPdfMock.mockResolvedValueOnce(new Uint8Array([37, 80, 68, 70]));
    await openReports();
    await openSheetAndPress('Upload a PDF');
    expect(await screen.findByText("We couldn't read this report.")).toBeTruthy();
    expect(screen.queryByText('Reading your report...')).toBeNull();
    expect(screen.getByText(/Upload your latest blood test/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload a report' })).toBeEnabled();
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<Report>>) => d.resolve(report('Late report'))],
    [
      'a failure',
      (d: ReturnType<typeof deferred<Report>>) => d.reject(new ApiException('Too late')),
    ],
  ])('drops %s that arrives after the list was left', async (_case, settle) => {
    getReports.mockResolvedValueOnce([]);
    const answer = deferred<Report>();
    uploadReport.mockReturnValueOnce(answer.promise);
    pickPdfMock.mockResolvedValueOnce(new Uint8Array([37, 80, 68, 70]));
    await openReports();
    await openSheetAndPress('Upload a PDF');
    await screen.findByText('Reading your report...');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('open reports');
    await act(async () => settle(answer));
    expect(screen.getByText('open reports')).toBeTruthy();
    expect(screen.queryByText('Your report')).toBeNull();
    expect(screen.queryByText('Too late')).toBeNull();
  });
});

describe('deleting a report, and reports by their collection day', () => {
  const deleteReport = jest.spyOn(ApiService.instance, 'deleteReport');
  afterEach(() => deleteReport.mockReset());

  const collected = (title: string, day: Date) =>
    new Report(
      title,
      'All **fine**',
      [],
      [],
      new Date(2026, 0, 20, 9, 0),
      ++reportCount,
      'none',
      '',
      day,
    );

  it('asks first, deletes, says so and leaves the list without it; "Cancel" keeps it', async () => {
    const kept = report('Thyroid panel');
    const gone = report('Lipid profile', ['high']);
    getReports.mockResolvedValueOnce([gone, kept]);
    await openReports();
    fireEvent.press(await screen.findByText('Lipid profile'));

    fireEvent.press(await screen.findByRole('button', { name: 'Delete report' }));
    expect(screen.getByText('Delete this report?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete this report?')).toBeNull();
    expect(deleteReport).not.toHaveBeenCalled();

    deleteReport.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Delete report' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(deleteReport).toHaveBeenCalledWith(gone.id);
    expect(await screen.findByText('Report deleted.')).toBeTruthy();
    expect(screen.getByText('Health reports')).toBeTruthy();
    expect(screen.queryByText('Lipid profile')).toBeNull();
    expect(screen.getByText('Thyroid panel')).toBeTruthy();
    expect(getReports).toHaveBeenCalledTimes(1);
  });

  it('stays on the report with the message when the deletion fails', async () => {
    getReports.mockResolvedValueOnce([report('Lipid profile')]);
    deleteReport.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    await openReports();
    fireEvent.press(await screen.findByText('Lipid profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete report' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(await screen.findByText("Can't reach the server.")).toBeTruthy();
    expect(screen.getByText('Your report')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete report' })).toBeEnabled();
  });

  it('shows the collection day on the tile and the page, and puts an upload in its place', async () => {
    const december = collected('December panel', new Date(2025, 11, 12));
    getReports.mockResolvedValueOnce([december]);
    uploadReport.mockResolvedValueOnce(collected('January panel', new Date(2026, 0, 2)));
    pickPdfMock.mockResolvedValueOnce(new Uint8Array([37, 80, 68, 70]));
    await openReports();
    expect(await screen.findByText('12 Dec 2025')).toBeTruthy();

    await openSheetAndPress('Upload a PDF');
    expect(await screen.findByText('Collected 2 Jan 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Health reports');
    expect(screen.getAllByText(/panel$/).map((node) => node.props.children)).toEqual([
      'January panel',
      'December panel',
    ]);
    expect(screen.getByText('2 Jan 2026')).toBeTruthy();
  });
});
