import { describe, expect, it } from 'vitest';
import { markerCatalogue } from '../../../src/reports/interpretation/marker_catalogue.js';
import { markerNote } from '../../../src/reports/interpretation/marker_notes.js';
import { type JudgedResult, namesMany } from '../../../src/reports/interpretation/marker_status.js';
import type { ReaderProfile } from '../../../src/reports/interpretation/reader_profile.js';
import { buildReport } from '../../../src/reports/interpretation/report_builder.js';
import {
  NO_RESULTS_MESSAGE,
  ReportFileError,
} from '../../../src/reports/reading/report_file_error.js';

const profile = (over: Partial<ReaderProfile> = {}): ReaderProfile => ({
  sex: 'female',
  diet: 'vegetarian',
  goals: [],
  plan: { dailyCalories: 1650, proteinG: 70 },
  ...over,
});

const build = (lines: string[], p: ReaderProfile = profile()) =>
  buildReport([{ lines, ocr: false }], p);

const MIXED = [
  'Vitamin B12   205   pg/mL   211 - 911',
  'LDL Cholesterol   142   mg/dL   < 100',
  'Haemoglobin   13.1   g/dL   12.0 - 15.5',
  'TSH   2.1   mIU/L   0.4 - 4.0',
];

const MEAT = /\b(meat|chicken|fish|mutton|beef|pork|seafood|shellfish|sardines|salmon)\b/i;
const EGG = /\beggs?\b/i;
const DAIRY = /(?<!plant )\bmilk\b|\b(curd|paneer|cheese|ghee|butter)\b/i;

describe('the report that is shown', () => {
  it('titles a one-panel report by its panel and a mixed one "Blood test"', () => {
    expect(build(['LDL Cholesterol 142 mg/dL < 100', 'HDL Cholesterol 52 mg/dL > 50']).title).toBe(
      'Lipid profile',
    );
    expect(build(MIXED).title).toBe('Blood test');
  });

  it('sums up how many results need attention and which, in bold', () => {
    expect(build(MIXED).summary).toBe(
      '**2 of 4** results need attention: **Vitamin B12** is low and **LDL cholesterol** is high. The other 2 look good.',
    );
    expect(build(['Haemoglobin 13.1 g/dL 12.0 - 15.5', 'TSH 2.1 mIU/L 0.4 - 4.0']).summary).toBe(
      'All **2** results are in the normal range. Nothing needs attention.',
    );
  });

  it('answers markers with texts only: the value as printed, never a number', () => {
    const [b12] = build(MIXED).markers;
    expect(b12).toMatchObject({
      name: 'Vitamin B12',
      value: '205',
      unit: 'pg/mL',
      range: '211 - 911',
      status: 'low',
    });
    expect(typeof b12?.value).toBe('string');
  });

  it('explains each marker in plain words with a food angle', () => {
    const [b12, , hb] = build(MIXED).markers;
    expect(b12?.note).toMatch(/^Vitamin B12 keeps your nerves healthy/);
    expect(b12?.note).toMatch(/What helps: .*(curd|paneer)/);
    expect(hb?.note).toMatch(/Yours is in the normal range\./);
  });

  it('says of a normal result only that it is normal, with no food claim', () => {
    const catalogue = markerCatalogue();
    for (const marker of catalogue.markers) {
      for (const diet of ['vegan', 'non_vegetarian'] as const) {
        const result: JudgedResult = {
          marker,
          value: '1',
          unit: '',
          range: '',
          status: 'normal',
          urgency: 'none',
          implausible: false,
          sexDependent: false,
        };
        expect(markerNote(result, diet, catalogue.foods)).toBe(
          `${marker.about} Yours is in the normal range.`,
        );
      }
    }
  });

  it.each([
    ['White blood cells (WBC)', true],
    ['Red blood cells (RBC)', true],
    ['Neutrophils (absolute)', true],
    ['Platelets', true],
    ['Triglycerides', true],
    ['Phosphorus', false],
    ['Total bilirubin', false],
    ['Iron', false],
    ['HbA1c', false],
  ])('takes the grammatical number of %s from the catalogue (plural: %s)', (name, plural) => {
    expect(namesMany(name)).toBe(plural);
  });

  it('says "are" of a plural name in the summary and the alert', () => {
    expect(build(['WBC   15.2   10^3/uL   4.0 - 11.0']).summary).toContain(
      '**White blood cells (WBC)** are high',
    );
    expect(build(['Platelet Count   18,000   /cumm   1,50,000 - 4,10,000']).summary).toMatch(
      /^Your \*\*Platelets\*\* \(18,000 \/cumm\) are far outside the safe range/,
    );
    expect(build(['Phosphorus   2.0   mg/dL   2.5 - 4.5']).summary).toContain(
      '**Phosphorus** is low',
    );
  });

  it('gives two to five tips, bold markup in pairs', () => {
    for (const lines of [
      MIXED,
      ['TSH 2.1 mIU/L 0.4 - 4.0'],
      MIXED.concat(['Ferritin 5 ng/mL 15-150', 'HbA1c 7.1 % < 5.7', 'Vitamin D 12 ng/mL 30-100']),
    ]) {
      const { tips } = build(lines, profile({ goals: ['lose_weight', 'eat_more_protein'] }));
      expect(tips.length).toBeGreaterThanOrEqual(2);
      expect(tips.length).toBeLessThanOrEqual(5);
      for (const tip of tips) expect((tip.match(/\*\*/g) ?? []).length % 2).toBe(0);
    }
  });

  it.each([
    ['vegan', [MEAT, EGG, DAIRY]],
    ['vegetarian', [MEAT, EGG]],
    ['eggetarian', [MEAT]],
  ] as const)(
    'keeps a %s with low B12 and iron off foods their diet excludes',
    (diet, forbidden) => {
      const report = build(
        ['Vitamin B12 205 pg/mL 211 - 911', 'Ferritin 6 ng/mL 15 - 150'],
        profile({ diet }),
      );
      const texts = [...report.tips, ...report.markers.map((m) => m.note)].join('\n');
      for (const pattern of forbidden) expect(texts).not.toMatch(pattern);
      if (diet === 'vegan') expect(report.tips.join(' ')).toMatch(/B12 supplement/);
    },
  );

  it('fits tips to the plan: the protein target for a protein goal', () => {
    const { tips } = build(['TSH 2.1 mIU/L 0.4 - 4.0'], profile({ goals: ['eat_more_protein'] }));
    expect(tips.join(' ')).toContain('**70 g of protein**');
  });

  it('refuses a file in which no marker is found', () => {
    expect(() => build(['Patient: Asha Rao', 'Thank you for choosing us'])).toThrow(
      new ReportFileError(NO_RESULTS_MESSAGE),
    );
  });
});

describe('critical results', () => {
  const CRITICAL = [
    'Potassium   6.9   mmol/L   3.5 - 5.1',
    'Creatinine   9.8   mg/dL   0.5 - 1.1',
    'Haemoglobin   13.1   g/dL   12.0 - 15.5',
    'LDL Cholesterol   142   mg/dL   < 100',
  ];

  it('opens the summary with where to go and names the critical results first', () => {
    const { summary } = build(CRITICAL);
    expect(summary).toBe(
      'Your **Potassium** (6.9 mmol/L) is at a level that can be dangerous within hours: **go to emergency care now**. Also **contact a doctor today** about your **Creatinine** (9.8 mg/dL), which is far outside the safe range. **3 of 4** results need attention: **Potassium** is high, **Creatinine** is high and **LDL cholesterol** is high. The other one looks good.',
    );
    expect(build(['Creatinine   9.8   mg/dL   0.5 - 1.1']).summary).toMatch(
      /^Your \*\*Creatinine\*\* \(9\.8 mg\/dL\) is far outside the safe range: \*\*contact a doctor today\*\*\./,
    );
  });

  // Each tier is sent where its own notes send it: the emergency ones to emergency care, the rest,
  // in a sentence of their own, to a doctor today.
  const EMERGENCY_PANEL = [
    'Potassium   6.9   mmol/L   3.5 - 5.1',
    'Sodium   118   mmol/L   135 - 145',
    'Random Blood Sugar   480   mg/dL   70 - 140',
    'Haemoglobin   5.9   g/dL   12.0 - 15.5',
    'Platelet Count   18,000   /cumm   1,50,000 - 4,10,000',
    'SGPT (ALT)   2,100   U/L   7 - 45',
    'Creatinine   9.8   mg/dL   0.50 - 1.10',
    'Chloride   101   mmol/L   98 - 107',
  ];
  it.each<[string, string[], string, string]>([
    [
      'both tiers, as on the emergency panel',
      EMERGENCY_PANEL,
      'Your **Potassium** (6.9 mmol/L), **Sodium** (118 mmol/L) and **Hemoglobin** (5.9 g/dL) are at levels that can be dangerous within hours: **go to emergency care now**. Also **contact a doctor today** about your **Random glucose** (480 mg/dL), **Platelets** (18,000 /cumm), **ALT (SGPT)** (2,100 U/L) and **Creatinine** (9.8 mg/dL), which are far outside the safe range.',
      'First things first: **go to emergency care now** about your **Potassium**, **Sodium** and **Hemoglobin**. Also **contact a doctor today** about your **Random glucose**, **Platelets**, **ALT (SGPT)** and **Creatinine**. The food tips here can wait until a doctor has seen these results.',
    ],
    [
      'emergency only',
      ['Potassium   6.9   mmol/L   3.5 - 5.1', 'Chloride   101   mmol/L   98 - 107'],
      'Your **Potassium** (6.9 mmol/L) is at a level that can be dangerous within hours: **go to emergency care now**.',
      'First things first: **go to emergency care now** about your **Potassium**. The food tips here can wait until a doctor has seen this result.',
    ],
    [
      'today only',
      ['Creatinine   9.8   mg/dL   0.50 - 1.10', 'Random Blood Sugar   480   mg/dL   70 - 140'],
      'Your **Creatinine** (9.8 mg/dL) and **Random glucose** (480 mg/dL) are far outside the safe range: **contact a doctor today**.',
      'First things first: **contact a doctor today** about your **Creatinine** and **Random glucose**. The food tips here can wait until a doctor has seen these results.',
    ],
  ])('sends each result where its tier says: %s', (_label, lines, alert, firstTip) => {
    const { markers, summary, tips } = build(lines);
    expect(summary.startsWith(`${alert} `)).toBe(true);
    expect(tips[0]).toBe(firstTip);
    // Every result named for emergency care is one whose own note says so.
    const goNow = alert.includes('emergency care')
      ? alert.slice(0, alert.indexOf('**go to emergency care now**'))
      : '';
    for (const m of markers.filter((m) => m.urgency !== 'none')) {
      expect(goNow.includes(`**${m.name}**`), m.name).toBe(m.urgency === 'emergency');
      expect(
        m.note.startsWith(
          m.urgency === 'emergency' ? 'Go to emergency care now' : 'Contact a doctor today',
        ),
      ).toBe(true);
    }
  });

  it('says so first in the note, with no food advice, and gives no diet tip for it', () => {
    const { markers, tips } = build(CRITICAL);
    const [potassium, creatinine] = markers;
    expect(potassium?.note).toMatch(/^Go to emergency care now: 6\.9 mmol\/L/);
    expect(creatinine?.note).toMatch(/^Contact a doctor today: 9\.8 mg\/dL/);
    for (const note of [potassium?.note, creatinine?.note]) {
      expect(note).not.toMatch(/What helps|Cut back/);
    }
    expect(tips[0]).toMatch(/^First things first: \*\*go to emergency care now\*\*/);
    expect(tips.slice(1).join(' ')).not.toMatch(/Potassium|Creatinine|kidney/);
    expect(tips.join(' ')).toMatch(/LDL cholesterol/);
  });

  it('never reads as all good, even against a printed range that calls it normal', () => {
    const report = build(['Potassium   6.6   mmol/L   3.5 - 7.0']);
    expect(report.markers[0]).toMatchObject({ status: 'high', urgency: 'emergency' });
    expect(report.summary).not.toMatch(/normal range/);
    expect(report.tips.join(' ')).not.toMatch(/looks good/);
  });

  it('asks to check an unlikely value against the paper, and keeps it', () => {
    const [tsh] = build(['TSH   180   µIU/mL   0.40 - 4.00']).markers;
    expect(tsh).toMatchObject({ value: '180', status: 'high', checkValue: true });
    expect(tsh?.note).toMatch(/check 180 µIU\/mL against the paper report/);
  });

  it('says the range depends on sex when the user gave none', () => {
    const [hb] = build(['Haemoglobin   12.5   g/dL'], profile({ sex: null })).markers;
    expect(hb).toMatchObject({ range: '13.0 - 15.5', status: 'low' });
    expect(hb?.note).toMatch(/The normal range depends on sex/);
  });
});

describe('tips that follow each result', () => {
  const tipsFor = (lines: string[], over: Partial<ReaderProfile> = {}) =>
    build(lines, profile(over)).tips.join('\n');

  it.each([
    [
      'reduced kidney function: no water rule, no protein push',
      ['eGFR   45   mL/min/1.73m2   >= 60'],
      { goals: ['build_muscle'], plan: { dailyCalories: 2600, proteinG: 171 } },
      /ask your doctor how much \*\*protein\*\*/,
      /171 g|plenty of water/,
    ],
    [
      'low uric acid: no beer',
      ['Uric Acid   2.0   mg/dL   2.4 - 6.0'],
      {},
      /rarely a concern/,
      /beer|alcohol/,
    ],
    [
      'low HDL beside high LDL: each in its own direction',
      ['HDL Cholesterol   38   mg/dL   > 50', 'LDL Cholesterol   160   mg/dL   < 100'],
      {},
      /\*\*HDL cholesterol\*\* is low/,
      /HDL cholesterol\*\* (is|are) high|and \*\*HDL cholesterol\*\* are/,
    ],
    [
      'low glucose: fast sugar, not a protein snack',
      ['Glucose Fasting   60   mg/dL   70 - 99'],
      {},
      /fast sugar/,
      /paneer|snack such as/,
    ],
  ] satisfies [string, string[], Partial<ReaderProfile>, RegExp, RegExp][])(
    '%s',
    (_what, lines, over, wanted, unwanted) => {
      const tips = tipsFor(lines, over);
      expect(tips).toMatch(wanted);
      expect(tips).not.toMatch(unwanted);
    },
  );

  it('leaves how much to drink to the doctor everywhere once the kidneys filter less well', () => {
    const lines = [
      'eGFR   45   mL/min/1.73m2   >= 60',
      'Uric Acid   8.0   mg/dL   2.4 - 6.0',
      'Sodium   150   mmol/L   135 - 145',
    ];
    const report = build(lines);
    const texts = [...report.tips, ...report.markers.map((m) => m.note)].join('\n');
    expect(texts).not.toMatch(/plenty of water|drink more water/);
    expect(
      build(lines.slice(1))
        .markers.map((m) => m.note)
        .join(' '),
    ).toMatch(/plenty of water/);
  });

  // The catalogue's own potassium-rich foods, and the words of any food that names one.
  const RICH =
    /banana|coconut water|potato|leafy green|spinach|methi|tomato|orange|guava|avocado|whole fruit|water-rich|\b(dal|lentils?|chickpeas?|beans?|soy|curd)\b/i;
  // Results whose advice would name potassium-rich foods: low potassium, iron and folate.
  const WANTING = [
    'Potassium   3.1   mmol/L   3.5 - 5.1',
    'Ferritin   6   ng/mL   15 - 150',
    'Folate   2.1   ng/mL   3.0 - 17.0',
    'Sodium   140   mmol/L   135 - 145',
  ];
  it.each<[string, string[], boolean]>([
    ['no kidney or potassium finding', [], true],
    ['a normal eGFR', ['eGFR   95   mL/min/1.73m2   >= 60'], true],
    ['eGFR 45', ['eGFR   45   mL/min/1.73m2   >= 60'], false],
    ['eGFR 58 against a printed range of 45 and over', ['eGFR   58   mL/min/1.73m2   > 45'], false],
    ['a high creatinine', ['Creatinine   1.9   mg/dL   0.6 - 1.1'], false],
    ['a critical creatinine', ['Creatinine   22   mg/dL   0.6 - 1.1'], false],
    ['a high urea', ['Urea   75   mg/dL   15 - 40'], false],
    ['a high potassium with normal kidneys', ['Potassium   5.6   mmol/L   3.5 - 5.1'], false],
  ])('potassium-rich foods in notes and tips beside %s', (_what, extra, suggested) => {
    for (const diet of ['vegan', 'vegetarian', 'eggetarian', 'non_vegetarian'] as const) {
      const rows = extra[0]?.startsWith('Potassium')
        ? [...extra, ...WANTING.slice(1)]
        : [...WANTING, ...extra];
      const report = build(rows, profile({ diet, goals: ['lose_weight', 'lower_cholesterol'] }));
      const texts = [...report.tips, ...report.markers.map((m) => m.note)];
      // Foods to cut back on may name them.
      const advice = texts.join('\n').replace(/Cut back on [^.]*/g, '');
      expect(RICH.test(advice), `${diet}: ${advice}`).toBe(suggested);
      // What is held back leaves no empty list behind.
      for (const text of texts) expect(text, diet).not.toMatch(/\*\*\*\*|: \.|with \.|, \.|on \./);
    }
  });

  it('holds potassium-rich foods back from every note beside reduced kidneys or a high potassium', () => {
    const catalogue = markerCatalogue();
    for (const context of [
      { kidneyReduced: true, potassiumHigh: false },
      { kidneyReduced: false, potassiumHigh: true },
    ]) {
      for (const marker of catalogue.markers) {
        for (const status of ['low', 'high'] as const) {
          for (const diet of ['vegan', 'vegetarian', 'eggetarian', 'non_vegetarian'] as const) {
            const result: JudgedResult = {
              marker,
              value: '1',
              unit: '',
              range: '',
              status,
              urgency: 'none',
              implausible: false,
              sexDependent: false,
            };
            const advice = (markerNote(result, diet, catalogue.foods, context).match(
              /What helps: [^.]*/,
            ) ?? [''])[0];
            expect(advice, `${marker.key} ${status} ${diet}`).not.toMatch(RICH);
          }
        }
      }
    }
  });

  it('reads as one person wrote the food lists: no food twice, one "and" a list', () => {
    const catalogue = markerCatalogue();
    const diets = ['vegan', 'vegetarian', 'eggetarian', 'non_vegetarian'] as const;
    for (const marker of catalogue.markers) {
      for (const status of ['low', 'high', 'normal'] as const) {
        for (const diet of diets) {
          const result: JudgedResult = {
            marker,
            value: '1',
            unit: '',
            range: '',
            status,
            urgency: 'none',
            implausible: false,
            sexDependent: false,
          };
          const note = markerNote(result, diet, catalogue.foods);
          for (const list of note.match(/(?<=What helps: |Cut back on )[^.]*/g) ?? []) {
            expect(
              list.split(' and ').length,
              `${marker.key} ${status} ${diet}: ${list}`,
            ).toBeLessThanOrEqual(2);
            const seen = new Set<string>();
            for (const item of list.split(/, | and /)) {
              const words = new Set(item.toLowerCase().match(/[a-z]{4,}/g) ?? []);
              for (const w of words) {
                if (['such', 'with', 'instead', 'other'].includes(w)) continue;
                expect(seen.has(w), `${marker.key} ${status} ${diet}: ${list}`).toBe(false);
                seen.add(w);
              }
            }
          }
        }
      }
    }
  });
});
