import { boldSegments } from './bold_text';

describe('boldSegments', () => {
  it.each([
    ['no markers', 'plain text', [['plain text', false]]],
    [
      'one bold word',
      'needs **attention** now',
      [
        ['needs ', false],
        ['attention', true],
        [' now', false],
      ],
    ],
    [
      'marker at the start',
      '**Hi** there',
      [
        ['', false],
        ['Hi', true],
        [' there', false],
      ],
    ],
    [
      'unmatched marker bolds the rest',
      'a **b c',
      [
        ['a ', false],
        ['b c', true],
      ],
    ],
    [
      'four asterisks join plain text',
      'a****b',
      [
        ['a', false],
        ['', true],
        ['b', false],
      ],
    ],
    [
      'four asterisks alone',
      '****',
      [
        ['', false],
        ['', true],
        ['', false],
      ],
    ],
    ['a single asterisk is text', '2 * 3', [['2 * 3', false]]],
  ])('%s', (_name, text, expected) => {
    expect(boldSegments(text).map((s) => [s.text, s.bold])).toEqual(expected);
  });
});
