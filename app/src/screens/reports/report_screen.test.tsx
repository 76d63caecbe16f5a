import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Marker, Report } from '../../models/report';
import { ApiException, ApiService } from '../../services/api_service';
import { reportsKey } from '../../queries/reports';
import { renderScreen, testQueryClient } from '../../testing/render';
import { palette } from '../../theme';
import { ReportScreen } from './report_screen';

function marker(overrides: Partial<Marker> & Pick<Marker, 'name' | 'status'>): Marker {
  return { value: '5.2', unit: 'mmol/L', range: '3.5 - 5.0', note: '', ...overrides };
}

function showReport(markers: Marker[], tips: string[] = [], urgency = 'none', alert = '') {
  const report = new Report(
    'Lipid profile',
    'Your **cholesterol** is a little high.',
    markers,
    tips,
    new Date(2025, 10, 9, 8, 0),
    4,
    urgency,
    alert,
  );
  // Opened from the list, which has read it.
  const client = testQueryClient();
  client.setQueryData(reportsKey, [report]);
  renderScreen('Report', { id: 4 }, { Report: ReportScreen }, { client });
}

/** Every text of the page in reading order, to check what stands where. */
function pageTexts(): string[] {
  return screen
    .getAllByText(/.+/)
    .map((node) => {
      const children: unknown = node.props.children;
      // Plain runs of a marked-up text come as a list.
      return Array.isArray(children)
        ? children.filter((c) => typeof c === 'string').join('')
        : children;
    })
    .filter((text): text is string => typeof text === 'string');
}

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('ReportScreen', () => {
  it('shows a flagged marker with its reading, pill, range and note, then tips, then the good ones', () => {
    showReport(
      [
        marker({
          name: 'LDL',
          status: 'high',
          value: '162',
          unit: 'mg/dL',
          range: '< 100',
          note: 'Eat more oats.',
        }),
        marker({
          name: 'HDL',
          status: 'normal',
          value: '55',
          unit: 'mg/dL',
          range: '> 40',
          note: 'Hidden note',
        }),
        marker({
          name: 'Vitamin D',
          status: 'low',
          value: '14',
          unit: 'ng/mL',
          range: '30 - 100',
          note: '',
        }),
      ],
      ['Swap **fried** snacks for nuts.', 'Walk after dinner.'],
    );
    expect(screen.getByText('Your report')).toBeTruthy();
    expect(screen.getByText('9 Nov 2025')).toBeTruthy();
    expect(screen.getByText('2 need attention')).toBeTruthy();
    expect(screen.getByText('1 normal')).toBeTruthy();

    const texts = pageTexts();
    const order = [
      'NEEDS ATTENTION',
      'LDL',
      '162 mg/dL',
      'High',
      'Normal: < 100',
      'Eat more oats.',
      'Vitamin D',
      '14 ng/mL',
      'Low',
      'What this means for your plan',
      'Walk after dinner.',
      'LOOKS GOOD',
      'HDL',
      '55 mg/dL',
      'Normal: > 40',
    ];
    const positions = order.map((text) => texts.indexOf(text));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.queryByText('Hidden note')).toBeNull();
    expect(screen.queryByText('Normal')).toBeNull();

    expect(styleOf('High')).toMatchObject({ color: '#B8502B' });
    expect(StyleSheet.flatten(screen.getByText('High').parent?.parent?.props.style)).toMatchObject({
      backgroundColor: '#FCEFEA',
    });
    expect(styleOf('Low')).toMatchObject({ color: '#9A5B00' });

    // The bold run of a tip follows its bullet.
    const tip = screen.getByText('fried');
    expect(within(tip.parent!.parent!).getByText(/Swap/)).toBeTruthy();
    expect(screen.getAllByText('•  ')).toHaveLength(2);
  });

  it.each([
    ['emergency', 'Go to emergency care now'],
    ['today', 'Contact a doctor today'],
  ])('opens a report with a %s result with a red callout above the summary', (urgency, title) => {
    showReport(
      [marker({ name: 'Potassium', status: 'high', value: '6.9', urgency })],
      [],
      urgency,
      'Your **Potassium** (6.9 mmol/L) needs a doctor.',
    );
    const texts = pageTexts();
    // The callout, with the alert's bold run, stands above the summary card's title.
    expect(texts.slice(0, 4)).toEqual(['Your report', title, 'Potassium', 'Lipid profile']);
    expect(screen.getByText(/needs a doctor\./)).toBeTruthy();
    expect(styleOf(title)).toMatchObject({ color: '#B3261E' });
  });

  it('keeps both sentences of an alert with both tiers in the callout, each with its bold runs', () => {
    showReport(
      [
        marker({ name: 'Potassium', status: 'high', value: '6.9', urgency: 'emergency' }),
        marker({ name: 'Creatinine', status: 'high', value: '9.8', urgency: 'today' }),
      ],
      [],
      'emergency',
      'Your **Potassium** (6.9 mmol/L) is at a level that can be dangerous within hours: **go to emergency care now**. Also **contact a doctor today** about your **Creatinine** (9.8 mg/dL), which is far outside the safe range.',
    );
    expect(pageTexts().slice(0, 2)).toEqual(['Your report', 'Go to emergency care now']);
    const body = screen.getByText(
      'Your Potassium (6.9 mmol/L) is at a level that can be dangerous within hours: go to emergency care now. Also contact a doctor today about your Creatinine (9.8 mg/dL), which is far outside the safe range.',
    );
    for (const run of [
      'Potassium',
      'go to emergency care now',
      'contact a doctor today',
      'Creatinine',
    ])
      expect(within(body).getByText(run)).toBeTruthy();
  });

  it('opens a report with a result to see a doctor about within days with its own amber callout', () => {
    showReport(
      [marker({ name: 'LDL cholesterol', status: 'high', value: '212', urgency: 'soon' })],
      [],
      'soon',
      "Your **LDL cholesterol** (212 mg/dL) needs a doctor's care: **see a doctor in the next few days**.",
    );
    expect(pageTexts().slice(0, 2)).toEqual(['Your report', 'See a doctor soon']);
    expect(styleOf('See a doctor soon')).toMatchObject({ color: palette.warnInk });
    expect(screen.queryByText(/Contact a doctor today|Go to emergency care now/)).toBeNull();
    expect(screen.getByText('see a doctor in the next few days')).toBeTruthy();
  });

  it('shows no red callout for a report without critical results', () => {
    showReport([marker({ name: 'LDL', status: 'high' })]);
    expect(screen.queryByText(/emergency care|doctor today/)).toBeNull();
  });

  it('leaves an empty unit without a trailing space and an empty range without a line', () => {
    showReport([marker({ name: 'pH', status: 'high', value: '8.1', unit: '', range: '' })]);
    expect(screen.getByText('8.1')).toBeTruthy();
    expect(screen.queryByText(/^Normal: /)).toBeNull();
  });

  it('starts an all-normal report with the tips and has no needs-attention list', () => {
    showReport(
      [marker({ name: 'HbA1c', status: 'normal' }), marker({ name: 'Glucose', status: 'normal' })],
      ['Keep it up.'],
    );
    expect(screen.queryByText('NEEDS ATTENTION')).toBeNull();
    expect(screen.queryByText(/need/)).toBeNull();
    expect(screen.getByText('2 normal')).toBeTruthy();
    const texts = pageTexts();
    expect(texts.indexOf('Keep it up.')).toBeLessThan(texts.indexOf('LOOKS GOOD'));
  });

  it('shows the summary card alone for a report without markers or tips', () => {
    showReport([]);
    expect(screen.getByText('Lipid profile')).toBeTruthy();
    for (const absent of [
      'NEEDS ATTENTION',
      'LOOKS GOOD',
      'What this means for your plan',
      /normal|need/,
    ]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  it.each([
    ['borderline', 'Borderline'],
    ['Normal', 'Normal'],
    ['', 'Check'],
  ])('gives the other status "%s" a neutral pill reading %s', (status, label) => {
    showReport([marker({ name: 'Ferritin', status })]);
    expect(screen.getByText('NEEDS ATTENTION')).toBeTruthy();
    expect(styleOf(label)).toMatchObject({ color: '#6B6E75' });
  });
});

describe('ReportScreen opened from its address', () => {
  const getReports = jest.spyOn(ApiService.instance, 'getReports');
  afterEach(() => getReports.mockReset());

  const stored = (id: number, title: string) =>
    new Report(title, 'All **fine**', [], [], new Date(2025, 10, 9, 8, 0), id);

  it("finds the report by its number among the user's reports", async () => {
    getReports.mockResolvedValue([stored(3, 'Thyroid panel'), stored(4, 'Lipid profile')]);
    renderScreen('Report', { id: 4 }, { Report: ReportScreen });
    expect(await screen.findByText('Lipid profile')).toBeTruthy();
    expect(screen.queryByText('Thyroid panel')).toBeNull();
  });

  it('goes to the list when the report is not among them', async () => {
    getReports.mockResolvedValue([stored(3, 'Thyroid panel')]);
    renderScreen('Report', { id: 99 }, { Report: ReportScreen });
    expect(await screen.findByText('screen:Reports')).toBeTruthy();
  });

  it('shows a failed load in place with "Try again", which finds the report', async () => {
    getReports.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    renderScreen('Report', { id: 4 }, { Report: ReportScreen });
    expect(await screen.findByText("Can't reach the server.")).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    getReports.mockResolvedValueOnce([stored(4, 'Lipid profile')]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lipid profile')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
