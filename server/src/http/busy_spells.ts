import type { FastifyBaseLogger } from 'fastify';
import { SpellLog } from '../spell_log.js';

/** A busy spell ends once this long has passed without turning a request away. */
export const BUSY_QUIET_MS = 10_000;

/**
 * The spells in which a part of the server (report reading, photo reading) is too busy and
 * answers 503: one log line when one begins and one when it ends, with the count turned away.
 */
export class BusySpells {
  private readonly spells = new Map<string, SpellLog>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly quietMs = BUSY_QUIET_MS,
  ) {}

  refusedRequest(busy: string): void {
    let spell = this.spells.get(busy);
    if (spell === undefined) {
      spell = new SpellLog(
        this.log,
        { begins: 'busy, turning requests away', ends: 'no longer busy', fields: { busy } },
        this.quietMs,
      );
      this.spells.set(busy, spell);
    }
    spell.refusedRequest();
  }

  close(): void {
    for (const spell of this.spells.values()) spell.close();
  }
}
