import { forgetDraft, keepDraft, readDraft, sharedDraft } from '../../drafts';
import type { User } from '../../models/user';
import type { OnboardingAnswers } from './onboarding_answers';
import { OnboardingFlow } from './onboarding_flow';

const draftName = 'questionnaire';

/** Takes the kept answers whose names and kinds a fresh set of answers has; leaves the rest. */
function restoreAnswers(answers: OnboardingAnswers, kept: unknown): void {
  if (typeof kept !== 'object' || kept === null) return;
  const target = answers as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(kept as Record<string, unknown>)) {
    if (!Object.hasOwn(target, name)) continue;
    const current = target[name];
    const primitive = value === null || ['string', 'number', 'boolean'].includes(typeof value);
    const sameKind = Array.isArray(current)
      ? Array.isArray(value) && value.every((each) => typeof each === 'string')
      : primitive && (current === null || value === null || typeof value === typeof current);
    if (sameKind) target[name] = value;
  }
}

/**
 * The questionnaire run of this app (the web tab): every step page shares it, and a reload comes
 * back to the answers given so far.
 */
export function questionnaireRun(user: User): OnboardingFlow {
  return sharedDraft(draftName, () => {
    const flow = new OnboardingFlow(user);
    restoreAnswers(flow.answers, readDraft(draftName));
    return flow;
  });
}

/** Keeps the answers as they are now, for a reload. */
export function keepAnswers(answers: OnboardingAnswers): void {
  keepDraft(draftName, { ...answers });
}

/** The answers were taken: a new run starts from nothing. */
export function endQuestionnaireRun(): void {
  forgetDraft(draftName);
}
