import type { FontKey, SampleReport, SampleRow } from './sample_reports.js';

/** A report page as drawing operations in points, origin top left, text placed by its baseline. */

export type DrawOp =
  | { kind: 'text'; x: number; y: number; text: string; size: number; font: FontKey; bold: boolean }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; grey: number };

export interface PageModel {
  width: number;
  height: number;
  ops: DrawOp[];
}

export const A4 = { width: 595.28, height: 841.89 };
const LEFT = 40;
const RIGHT = A4.width - 40;
const ROW_SIZE = 9.5;

interface Pen {
  ops: DrawOp[];
  font: FontKey;
}

function text(pen: Pen, x: number, y: number, value: string, size = ROW_SIZE, bold = false): void {
  if (value !== '') pen.ops.push({ kind: 'text', x, y, text: value, size, font: pen.font, bold });
}

function rule(pen: Pen, y: number, x1 = LEFT, x2 = RIGHT, width = 0.6, grey = 0.55): void {
  pen.ops.push({ kind: 'line', x1, y1: y, x2, y2: y, width, grey });
}

function flagWord(row: SampleRow): string {
  return row.status === 'high' ? 'High' : row.status === 'low' ? 'Low' : '';
}

function header(pen: Pen, report: SampleReport, page: number, pages: number): number {
  text(pen, LEFT, 58, report.lab, 16, true);
  text(pen, LEFT, 73, report.address, 8.5);
  rule(pen, 83, LEFT, RIGHT, 1.2, 0.2);
  const sex = { female: 'F', male: 'M', other: 'O' }[report.sex];
  text(pen, LEFT, 99, `Patient: ${report.patient}`, 9);
  text(pen, 300, 99, `Age / Sex: ${report.age} Y / ${sex}`, 9);
  text(pen, LEFT, 112, 'Sample: Blood (Serum / EDTA)', 9);
  text(pen, 300, 112, `Page ${page} of ${pages}`, 9);
  text(pen, LEFT, 138, report.title, 12, true);
  return 160;
}

interface Columns {
  heads: [string, number][];
  draw: (pen: Pen, row: SampleRow, y: number) => void;
  step: number;
  /** Extra height a row takes beyond `step`, for ranges printed over several lines. */
  extra?: (row: SampleRow) => number;
  grid?: boolean;
}

const BAND_LINE = 12;

/** A category range's bands, as written in the labelled set: "Normal: < 100 | High: >= 100". */
function bands(row: SampleRow): string[] {
  return row.range.split(' | ');
}

function columns(report: SampleReport): Columns {
  switch (report.layout) {
    case 'grid':
      return {
        heads: [
          ['Test Description', LEFT + 4],
          ['Result', 252],
          ['Unit', 322],
          ['Reference Range', 402],
        ],
        step: 18,
        grid: true,
        draw: (pen, row, y) => {
          text(pen, LEFT + 4, y, row.name);
          text(pen, 252, y, row.value, ROW_SIZE, row.status !== 'normal' && row.status !== null);
          text(pen, 322, y, row.unit);
          text(pen, 402, y, row.range);
        },
      };
    case 'flagcol':
      return {
        heads: [
          ['TESTS', LEFT],
          ['RESULT', 220],
          ['FLAG', 275],
          ['UNITS', 325],
          ['REFERENCE INTERVAL', 430],
        ],
        step: 17,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 220, y, row.value);
          text(pen, 275, y, flagWord(row), ROW_SIZE, true);
          text(pen, 325, y, row.unit);
          text(pen, 430, y, row.range);
        },
      };
    case 'bracket':
      return {
        heads: [
          ['Test', LEFT],
          ['Result', 250],
          ['Units', 310],
          ['Reference range', 410],
        ],
        step: 17,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 250, y, row.value);
          text(pen, 310, y, row.unit);
          text(pen, 410, y, `(${row.range})`);
        },
      };
    case 'leaders':
      return {
        heads: [['INVESTIGATION                   RESULT     UNIT        NORMAL VALUES', LEFT]],
        step: 17,
        draw: (pen, row, y) => {
          const name = `${row.name} `.padEnd(31, '.');
          const value = ` ${row.value}`.padEnd(10, ' ');
          const unit = row.unit.padEnd(12, ' ');
          text(pen, LEFT, y, `${name}${value} ${unit}${row.range}`, 9);
        },
      };
    case 'method':
      return {
        heads: [
          ['Test Name', LEFT],
          ['Method', 195],
          ['Result', 265],
          ['Unit', 325],
          ['Bio. Ref. Interval', 420],
        ],
        step: 18,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 195, y, row.method, 8.5);
          text(pen, 265, y, row.value, ROW_SIZE, row.status !== 'normal');
          text(pen, 325, y, row.unit);
          text(pen, 420, y, row.range);
        },
      };
    case 'rangefirst':
      return {
        heads: [
          ['Component', LEFT],
          ['Standard Range', 200],
          ['Your Value', 320],
          ['Units', 400],
        ],
        step: 17,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 200, y, row.range);
          text(pen, 320, y, row.value, ROW_SIZE, row.status !== 'normal');
          text(pen, 400, y, row.unit);
        },
      };
    case 'categories':
      return {
        heads: [
          ['Test', LEFT],
          ['Value', 195],
          ['Unit', 240],
          ['Reference Interval', 292],
        ],
        step: 18,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name, 9);
          text(pen, 195, y, row.value, 9, row.status !== 'normal');
          text(pen, 240, y, row.unit, 9);
          text(pen, 292, y, row.range, 7.5);
        },
      };
    case 'sexranges':
      return {
        heads: [
          ['Parameter', LEFT],
          ['Observed Value', 215],
          ['Unit', 295],
          ['Biological Reference Interval', 370],
        ],
        step: 18,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 215, y, row.value);
          text(pen, 295, y, row.unit);
          text(pen, 370, y, row.range, 9);
        },
      };
    case 'colon':
      return {
        heads: [],
        step: 20,
        draw: (pen, row, y) =>
          text(pen, LEFT, y, `${row.name}: ${row.value} ${row.unit} [${row.range}]`, 10.5),
      };
    case 'plainrange':
      return {
        heads: [
          ['TEST', LEFT],
          ['VALUE', 250],
          ['UNIT', 315],
          ['NORMAL RANGE', 400],
        ],
        step: 18,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 250, y, row.value);
          text(pen, 315, y, row.unit);
          text(pen, 400, y, row.range);
        },
      };
    case 'inout':
      return {
        heads: [
          ['Test Name', LEFT],
          ['In Range', 235],
          ['Out Of Range', 300],
          ['Reference Range', 400],
        ],
        step: 17,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name, 9);
          if (row.status === 'normal') text(pen, 235, y, row.value, 9);
          else text(pen, 300, y, `${row.value} ${row.status === 'high' ? 'H' : 'L'}`, 9, true);
          text(pen, 400, y, `${row.range} ${row.unit}`.trim(), 9);
        },
      };
    case 'cards':
      return {
        heads: [],
        step: 38,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name, 11, true);
          text(pen, LEFT, y + 15, `${row.value} ${row.unit}`.trim(), 10);
          text(pen, 230, y + 15, `Normal range: ${row.range}`, 10);
          rule(pen, y + 24, LEFT, RIGHT, 0.4, 0.8);
        },
      };
    case 'bandlines':
      return {
        heads: [
          ['Investigation', LEFT],
          ['Result', 215],
          ['Units', 280],
          ['Biological Reference Interval', 360],
        ],
        step: 18,
        extra: (row) => (bands(row).length - 1) * BAND_LINE,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 215, y, row.value, ROW_SIZE, row.status !== 'normal');
          text(pen, 280, y, row.unit);
          bands(row).forEach((band, i) => text(pen, 360, y + i * BAND_LINE, band, 9));
        },
      };
    case 'plain':
      return {
        heads: [
          ['Test', LEFT],
          ['Result', 250],
          ['Unit', 320],
        ],
        step: 18,
        draw: (pen, row, y) => {
          text(pen, LEFT, y, row.name);
          text(pen, 250, y, row.value);
          text(pen, 320, y, row.unit);
        },
      };
  }
}

/** Lays a sample report out on A4 pages in its lab's style. */
export function layoutReport(report: SampleReport): PageModel[] {
  const perPage = report.rowsPerPage ?? report.rows.length;
  const chunks: SampleRow[][] = [];
  for (let i = 0; i < report.rows.length; i += perPage)
    chunks.push(report.rows.slice(i, i + perPage));
  const cols = columns(report);
  return chunks.map((rows, index) => {
    const pen: Pen = { ops: [], font: report.font };
    let y = header(pen, report, index + 1, chunks.length);
    if (cols.heads.length > 0) {
      for (const [label, x] of cols.heads) text(pen, x, y, label, 9, true);
      rule(pen, y + 6, LEFT, RIGHT, 0.8, 0.3);
      y += 22;
    }
    const top = y - 13;
    for (const row of rows) {
      cols.draw(pen, row, y);
      if (cols.grid) rule(pen, y + 6);
      y += cols.step + (cols.extra?.(row) ?? 0);
    }
    if (cols.grid) {
      for (const x of [LEFT, 246, 316, 396, RIGHT]) {
        pen.ops.push({
          kind: 'line',
          x1: x,
          y1: top,
          x2: x,
          y2: y - cols.step + 6,
          width: 0.6,
          grey: 0.55,
        });
      }
    }
    y += 16;
    text(pen, LEFT, y, 'Results relate only to the sample tested. Please correlate clinically.', 8);
    text(
      pen,
      LEFT,
      y + 13,
      index === chunks.length - 1 ? '*** End of Report ***' : 'Continued on next page',
      8,
      true,
    );
    text(pen, 380, A4.height - 50, 'Authorised signatory', 8.5);
    return { ...A4, ops: pen.ops };
  });
}
