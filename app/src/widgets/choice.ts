/** One offered answer of a question. */
export interface Choice {
  /** The answer's key, stored and sent to the backend (for example "lose_weight"). */
  key: string;
  label: string;
  /** Material icon name. */
  icon: string;
  color: string;
  subtitle?: string;
}
