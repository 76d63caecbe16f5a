import type { Urgency } from '@velloran/contract';

/** What home's tip and the plan's reasons say of a newest report that needs a doctor soon. */
export function latestReportAlert(urgency: Urgency): string | undefined {
  if (urgency === 'emergency') return 'Your latest blood test says to go to emergency care now';
  if (urgency === 'today') return 'Your latest blood test needs a doctor today';
  if (urgency === 'soon') return 'Your latest blood test needs a doctor in the next few days';
  return undefined;
}
