import { type Catalogue, type MarkerDefinition, findUnit, foldName } from './marker_catalogue.js';

/** What identifies a stored result: its catalogue key where it was stored, else its name. */
export interface MarkerIdentity {
  name: string;
  unit?: string;
  key?: string | undefined;
}

/**
 * The catalogue's marker for a stored result: by its key, or for a result stored without one by
 * any name the catalogue knows for it ("S. Creatinine", "Estimated GFR"), the marker whose unit
 * the result is in first when a name could mean several.
 */
export function catalogueMarkerOf(
  catalogue: Catalogue,
  stored: MarkerIdentity,
): MarkerDefinition | undefined {
  const byKey = stored.key === undefined ? undefined : catalogue.byKey.get(stored.key);
  if (byKey !== undefined) return byKey;
  const named = catalogue.aliases.get(foldName(stored.name)) ?? [];
  const unit = stored.unit;
  return (
    (unit ? named.find((m) => findUnit(m, unit) !== undefined) : undefined) ??
    named.find((m) => m.name === stored.name) ??
    named[0]
  );
}
