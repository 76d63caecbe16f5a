import { distance } from 'fastest-levenshtein';
import {
  type Catalogue,
  type MarkerDefinition,
  type MarkerUnit,
  findUnit,
  foldName,
} from './marker_catalogue.js';
import {
  type PrintedValue,
  type ReferenceRange,
  RANGE_IN_TEXT,
  parsePrintedValue,
  parseRange,
  tidyRangeText,
} from './reference_range.js';
import { looksLikeUnit, normaliseUnit } from './unit_text.js';

/** One result row of a report, as printed: the marker it names and the texts around its value. */
export interface PrintedResult {
  marker: MarkerDefinition;
  value: PrintedValue;
  /** The unit as printed, or '' when the row has none. */
  unitText: string;
  /** The marker's unit that `unitText` names, when it names one. */
  unit: MarkerUnit | undefined;
  /** Every reference range printed on the row, with the label printed before it. */
  ranges: PrintedRange[];
  /** The lab's own high/low flag. */
  flag: 'low' | 'high' | undefined;
}

/** What a range's printed label says about it: "Normal:", "Deficiency", or no category word. */
export type BandKind = 'healthy' | 'unhealthy' | 'plain';

export interface PrintedRange {
  text: string;
  range: ReferenceRange;
  /** A sex the range is printed for ("M: 13-17"). */
  sex: 'female' | 'male' | undefined;
  /** A category label printed with it ("Desirable: < 200", "Insufficiency 20-29"). */
  kind: BandKind;
}

interface Token {
  text: string;
  start: number;
  end: number;
}

const MAX_NAME_TOKENS = 8;
const MAX_NAME_START = 3;
/** Words allowed between a marker's name and its value, such as a method or "Serum". */
const MAX_GAP_TOKENS = 4;

const FLAG_WORDS: Record<string, 'low' | 'high'> = {
  h: 'high',
  hh: 'high',
  high: 'high',
  hi: 'high',
  '↑': 'high',
  l: 'low',
  ll: 'low',
  low: 'low',
  lo: 'low',
  '↓': 'low',
};

/**
 * Category words, matched as whole words. A negative word anywhere in a label wins, so "Near
 * optimal", "Insufficiency" and "Prediabetes" are never the healthy band; "non-diabetic" is.
 */
const NON_DIABETIC = /\bnon[\s-]*diabet\w*/gi;
const UNHEALTHY_WORDS =
  /\b(?:undesirab|suboptimal)\w*|\b(?:near|borderline|pre[\s-]?\w*|impaired|elevated|high(?:er)?|low(?:er)?|very|above|below|risk|moderate|severe|mild|toxic\w*|diabet\w*|hyper\w*|hypo\w*|poor|excess\w*|increased|decreased|reduced|critical|intermediate|deficien\w*|insufficien\w*|abnormal\w*|positive|reactive|danger\w*)\b/i;
const HEALTHY_WORDS =
  /\b(?:normal|desirable|optimal|ideal|sufficien\w*|acceptable|adequate|reference|good|healthy|negative|target|recommended|non-diabetic)\b/i;

function bandKind(label: string): BandKind {
  const text = label.replace(NON_DIABETIC, ' non-diabetic ');
  if (UNHEALTHY_WORDS.test(text.replace(/non-diabetic/gi, ' '))) return 'unhealthy';
  return HEALTHY_WORDS.test(text) ? 'healthy' : 'plain';
}
const MALE_LABEL = /(?:^|[\s(,;[/])(m|male|males|men)\s*[:)\]=-]?\s*$/i;
const FEMALE_LABEL = /(?:^|[\s(,;[/])(f|female|females|women)\s*[:)\]=-]?\s*$/i;

function tokenise(line: string): Token[] {
  const tokens: Token[] = [];
  for (const m of line.matchAll(/\S+/g)) {
    tokens.push({ text: m[0], start: m.index, end: m.index + m[0].length });
  }
  return tokens;
}

/** Cleans a row: table rules and list bullets go, dashes and comparison signs are unified. */
export function tidyLine(line: string): string {
  const cleaned = line
    .replace(/[|¦│┃]/g, ' ')
    .replace(/[“”"']/g, ' ')
    // Dot leaders and rules between columns: "Haemoglobin ........ 13.2".
    .replace(/(?:[.·_…]\s*){3,}|-{3,}/g, ' ');
  return tidyRangeText(cleaned)
    .replace(/^\s*(?:\d{1,2}[.)]\s+|[-•*·]\s*)/, '')
    .trim();
}

function isNumberish(text: string): boolean {
  return /^[<>]?=?\d/.test(text) && !/[a-z]{2,}/i.test(text.replace(/^\d+-?oh/i, ''));
}

interface NameMatch {
  markers: MarkerDefinition[];
  firstToken: number;
  endToken: number;
}

/**
 * An exact alias, or for a misread name a near one: close in spelling, with the same first three
 * and last letters, so that "Vitamin B" never passes for "Vitamin D".
 */
function lookupName(
  catalogue: Catalogue,
  folded: string,
  fuzzy: boolean,
): MarkerDefinition[] | undefined {
  const exact = catalogue.aliases.get(folded);
  if (exact || !fuzzy || folded.length < 8) return exact;
  const allowed = folded.length >= 14 ? 2 : 1;
  let best: MarkerDefinition[] | undefined;
  let bestDistance = allowed + 1;
  for (const [alias, markers] of catalogue.aliasesByPrefix.get(folded.slice(0, 3)) ?? []) {
    if (Math.abs(alias.length - folded.length) > allowed || alias.length < 8) continue;
    if (alias.at(-1) !== folded.at(-1)) continue;
    const d = distance(alias, folded);
    if (d < bestDistance) {
      bestDistance = d;
      best = markers;
    }
  }
  return best;
}

/** Finds the longest run of words near the start of the row that names a marker. */
function findName(catalogue: Catalogue, tokens: Token[]): NameMatch | undefined {
  let best: (NameMatch & { length: number }) | undefined;
  for (let pass = 0; pass < 2 && !best; pass++) {
    const fuzzy = pass === 1;
    for (let first = 0; first < Math.min(MAX_NAME_START, tokens.length); first++) {
      // Nothing before the name may look like a result.
      if (tokens.slice(0, first).some((t) => isNumberish(t.text))) break;
      let folded = '';
      for (let end = first; end < Math.min(first + MAX_NAME_TOKENS, tokens.length); end++) {
        const token = tokens[end];
        if (!token) break;
        // Names hold digits ("Vitamin B 12", "T3") but never a decimal or a comparison.
        if (end > first && /^[<>≤≥]|^\d+[.,]\d+/.test(token.text)) break;
        folded += foldName(token.text);
        if (folded.length === 0) continue;
        const markers = lookupName(catalogue, folded, fuzzy && first <= 1);
        if (markers && (!best || folded.length > best.length)) {
          best = { markers, firstToken: first, endToken: end + 1, length: folded.length };
        }
      }
    }
  }
  return best;
}

interface ValueMatch {
  value: PrintedValue;
  start: number;
  end: number;
  flag: 'low' | 'high' | undefined;
  /** A percent sign printed against the value ("5.4%"), which is then the unit. */
  percent: boolean;
}

/**
 * A value, with the lab's flag stuck to it ("142H", "11.2 (L)"). OCR may put a stray bracket or
 * sign in front, or the table rule before the value read as a letter ("L142", "l2.45", "!150").
 */
const VALUE_TOKEN =
  /^[($[{§!Il]?([<>]=?|≤|≥)?(\d[\d,]*(?:\.\d+)?)(\*?)(?:\(?([HL])\)?|\[([HL])\])?(\*?)[)\]}]?(%?)$/i;

/**
 * The value is the first number after the name that isn't part of a printed range. A number with
 * a comparison sign ("<0.5") is the value too, unless a plain number follows it: then it was the
 * range, printed before the value ("< 5.0   18.2"). Past the unit it is the range column: when
 * the value before it couldn't be read, taking "< 100" for the value would call any result normal.
 */
function findValue(
  text: string,
  offset: number,
  ranges: { start: number; end: number }[],
): ValueMatch | undefined {
  const tokens = tokenise(text.slice(offset));
  const candidates: ValueMatch[] = [];
  let words = 0;
  let pastUnit = false;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (!token) break;
    const start = offset + token.start;
    const next = tokens[i + 1];
    const joined = /^[<>]=?$|^[≤≥]$/.test(token.text) && next !== undefined;
    const raw = joined ? token.text + next.text : token.text;
    const m = VALUE_TOKEN.exec(raw);
    const end = offset + token.end;
    const span = ranges.find((r) => start < r.end && end > r.start);
    if (span && !m?.[1]) {
      i += countTokensIn(tokens, i, span.end - offset) - 1;
      continue;
    }
    if (m && !/^0\d/.test(m[2] ?? '') && !(m[1] && pastUnit && candidates.length === 0)) {
      const value = parsePrintedValue(`${m[1] ?? ''}${m[2] ?? ''}`);
      if (!value) break;
      const letter = (m[4] ?? m[5] ?? '').toLowerCase();
      const flag = letter === 'h' ? 'high' : letter === 'l' ? 'low' : undefined;
      const valueEnd = joined && next ? offset + next.end : end;
      candidates.push({ value, start, end: valueEnd, flag, percent: m[7] === '%' });
      if (joined) i++;
      // A table rule that OCR read as "1" right before the value: keep looking.
      const ruleBefore = raw === '1' && next !== undefined && VALUE_TOKEN.test(next.text);
      if (!value.comparator && !ruleBefore) break;
      continue;
    }
    if (!m && looksLikeUnit(token.text)) pastUnit = true;
    if (candidates.length === 0 && ++words > MAX_GAP_TOKENS) break;
  }
  const [first, second] = candidates;
  if (
    first &&
    second &&
    !second.value.comparator &&
    (first.value.comparator || first.value.text === '1')
  )
    return second;
  return first;
}

function countTokensIn(tokens: Token[], from: number, endOffset: number): number {
  let count = 0;
  for (let i = from; i < tokens.length; i++) {
    const t = tokens[i];
    if (!t || t.start >= endOffset) break;
    count++;
  }
  return Math.max(1, count);
}

function findRanges(text: string, from: number): RangeSpan[] {
  const found: RangeSpan[] = [];
  const re = new RegExp(RANGE_IN_TEXT.source, RANGE_IN_TEXT.flags);
  re.lastIndex = from;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    found.push({ start: m.index, end: m.index + m[0].length, text: m[0] });
  }
  return found;
}

/** A flag word in its own column; "High:" or a word right before a range is a label instead. */
function findFlag(tokens: Token[], labelAt: (end: number) => boolean): 'low' | 'high' | undefined {
  for (const [i, token] of tokens.entries()) {
    if (token.text.endsWith(':') || labelAt(token.end)) continue;
    // The first word of a label: "Low risk: < 1.0".
    if (/^[a-z]{3,}:?$/i.test(tokens[i + 1]?.text ?? '')) continue;
    const word = token.text.replace(/^[([*]+|[)\]*]+$/g, '').toLowerCase();
    const flag = FLAG_WORDS[word];
    if (flag) return flag;
  }
  return undefined;
}

interface UnitMatch {
  text: string;
  unit: MarkerUnit | undefined;
  first: number;
  end: number;
}

function findUnitText(marker: MarkerDefinition, tokens: Token[]): UnitMatch | undefined {
  let fallback: UnitMatch | undefined;
  for (let i = 0; i < tokens.length; i++) {
    for (let width = Math.min(4, tokens.length - i); width >= 1; width--) {
      const joined = tokens
        .slice(i, i + width)
        .map((t) => t.text)
        .join(' ');
      const unit = findUnit(marker, joined);
      if (unit) return { text: joined, unit, first: i, end: i + width };
      if (!fallback && width === 1 && looksLikeUnit(joined))
        fallback = { text: joined, unit: undefined, first: i, end: i + 1 };
    }
  }
  return fallback;
}

interface RangeSpan {
  start: number;
  end: number;
  text: string;
}

function hasWords(text: string): boolean {
  return /[a-z]{3,}/i.test(text);
}

/**
 * The ranges printed in `line` from `from` on, each with its label. Labels stand before their
 * range ("Normal: 70 - 99"), or after it when none stands before ("< 200 Desirable").
 */
function labelRanges(line: string, from: number, spans: readonly RangeSpan[]): PrintedRange[] {
  const befores = spans.map((span, i) =>
    line.slice(i === 0 ? from : (spans[i - 1]?.end ?? from), span.start),
  );
  const afters = spans.map((span, i) => line.slice(span.end, spans[i + 1]?.start ?? line.length));
  const labelsAfter =
    spans.length > 1 && bandKind(befores[0] ?? '') === 'plain' && afters.every((a) => hasWords(a));
  const out: PrintedRange[] = [];
  spans.forEach((span, i) => {
    const range = parseRange(span.text);
    if (!range) return;
    const before = befores[i] ?? '';
    const label = labelsAfter ? (afters[i] ?? '') : before;
    const sex = MALE_LABEL.test(before) ? 'male' : FEMALE_LABEL.test(before) ? 'female' : undefined;
    out.push({ text: span.text.trim(), range, sex, kind: sex ? 'plain' : bandKind(label) });
  });
  return out;
}

/**
 * A row that holds only labelled ranges, as labs print them below the result
 * ("Insufficiency: 20 - 29", "F: 12.0 - 15.5"): the ranges, or undefined for any other row.
 */
export function readBandLine(rawLine: string): PrintedRange[] | undefined {
  const line = tidyLine(rawLine);
  const spans = findRanges(line, 0);
  if (spans.length === 0) return undefined;
  let rest = line;
  for (const span of [...spans].reverse())
    rest = rest.slice(0, span.start) + ' ' + rest.slice(span.end);
  // Nothing but short labels between the ranges: no value, no long sentence.
  const words = rest.split(/[\s,;:=()]+/).filter((w) => w.length > 0);
  if (words.length > 3 * spans.length || words.some((w) => /\d/.test(w))) return undefined;
  const bands = labelRanges(line, 0, spans);
  return bands.some((b) => b.kind !== 'plain' || b.sex !== undefined) ? bands : undefined;
}

/** Reads one row of a report; answers undefined when it is not a result of a known marker. */
export function readResultLine(catalogue: Catalogue, rawLine: string): PrintedResult | undefined {
  const line = tidyLine(rawLine);
  if (line.length < 3) return undefined;
  const tokens = tokenise(line);
  const name = findName(catalogue, tokens);
  if (!name) return undefined;
  const nameEnd = tokens[name.endToken - 1]?.end ?? 0;
  const rangeSpans = findRanges(line, nameEnd);
  const value = findValue(line, nameEnd, rangeSpans);
  if (!value) return undefined;

  // Ranges after the value, or before it in layouts that print the range first.
  const outside = rangeSpans.filter((s) => !(s.start < value.end && s.end > value.start));
  const ranges = [
    ...labelRanges(
      line,
      nameEnd,
      outside.filter((s) => s.start < value.start),
    ),
    ...labelRanges(
      line,
      value.end,
      outside.filter((s) => s.start >= value.end),
    ),
  ];

  const rest = tokenise(line.slice(value.end)).filter((t) => {
    const at = value.end + t.start;
    return !rangeSpans.some((r) => at >= r.start && at < r.end);
  });
  const candidates = name.markers;
  let marker = candidates[0];
  let unitFound: UnitMatch | undefined;
  for (const candidate of candidates) {
    const found = findUnitText(candidate, rest);
    if (found?.unit) {
      marker = candidate;
      unitFound = found;
      break;
    }
    unitFound ??= found;
  }
  if (!marker) return undefined;
  if (!unitFound && value.percent) {
    unitFound = { text: '%', unit: findUnit(marker, '%'), first: -1, end: -1 };
  }

  // A flag sits between the value and the range, or in its own column after the unit.
  const flagTokens = rest.filter((_, i) => !unitFound || i < unitFound.first || i >= unitFound.end);
  const labelAt = (end: number) => {
    const at = value.end + end;
    return rangeSpans.some((r) => r.start >= at && line.slice(at, r.start).trim() === '');
  };
  const flag = value.flag ?? findFlag(flagTokens, labelAt);
  return {
    marker,
    value: value.value,
    unitText: unitFound?.text ?? '',
    unit: unitFound?.unit,
    ranges,
    flag,
  };
}

/** Whether a row holds a marker's name and nothing else, as in layouts that print the value below. */
export function isNameOnly(catalogue: Catalogue, rawLine: string): boolean {
  const tokens = tokenise(tidyLine(rawLine));
  const name = findName(catalogue, tokens);
  return (
    name !== undefined &&
    name.markers.length > 0 &&
    name.firstToken === 0 &&
    name.endToken === tokens.length
  );
}

/** A unit as it should be shown: as printed, unless OCR garbled it into a form we had to repair. */
export function displayUnit(printed: string, unit: MarkerUnit | undefined): string {
  if (!unit) return printed;
  const plain = printed.toLowerCase().replace(/\s+/g, '').replace(/[µμ]/g, 'u');
  return plain === normaliseUnit(printed) ? printed : unit.unit;
}
