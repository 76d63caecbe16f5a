import type { FastifyBaseLogger } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_QUIET_MS, BusySpells } from '../../src/http/busy_spells.js';

/** The lines a logger was given, as level, message and fields. */
function recordingLog() {
  const lines: { level: string; msg: string; fields: Record<string, unknown> }[] = [];
  const at =
    (level: string) =>
    (fields: Record<string, unknown>, msg: string): void =>
      void lines.push({ level, msg, fields });
  return { log: { warn: at('warn'), info: at('info') } as unknown as FastifyBaseLogger, lines };
}

describe('busy spells in the log', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-02-03T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('logs a spell once when it begins and once when it has been quiet a while, with its count', () => {
    const { log, lines } = recordingLog();
    const spells = new BusySpells(log);
    for (let i = 0; i < 40; i++) {
      spells.refusedRequest('report reading');
      vi.advanceTimersByTime(500);
    }
    spells.refusedRequest('photo reading');
    expect(lines).toEqual([
      { level: 'warn', msg: 'busy, turning requests away', fields: { busy: 'report reading' } },
      { level: 'warn', msg: 'busy, turning requests away', fields: { busy: 'photo reading' } },
    ]);

    vi.advanceTimersByTime(BUSY_QUIET_MS);
    expect(lines.slice(2)).toEqual([
      {
        level: 'info',
        msg: 'no longer busy',
        fields: { busy: 'report reading', seconds: 19.5, refusedRequests: 40 },
      },
      {
        level: 'info',
        msg: 'no longer busy',
        fields: { busy: 'photo reading', seconds: 0, refusedRequests: 1 },
      },
    ]);

    // The next refusal begins a new spell, counted from naught.
    spells.refusedRequest('report reading');
    spells.refusedRequest('report reading');
    vi.advanceTimersByTime(BUSY_QUIET_MS);
    expect(lines.slice(4).map((line) => [line.msg, line.fields.refusedRequests])).toEqual([
      ['busy, turning requests away', undefined],
      ['no longer busy', 2],
    ]);
  });

  it('logs nothing more once closed', () => {
    const { log, lines } = recordingLog();
    const spells = new BusySpells(log);
    spells.refusedRequest('report reading');
    spells.close();
    vi.advanceTimersByTime(BUSY_QUIET_MS * 2);
    spells.refusedRequest('report reading');
    expect(lines).toHaveLength(1);
  });
});
