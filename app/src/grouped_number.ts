const grouped = new Intl.NumberFormat('en-US');

/** A number with its thousands grouped by commas, as calories and totals are shown: 1850 reads "1,850". */
export function groupedNumber(value: number): string {
  return grouped.format(value);
}
