import type { User } from '../../models/user';
import type { Navigation } from '../../navigation';
import { OnboardingAnswers } from './onboarding_answers';

/**
 * One run through the questionnaire. Each step is a page of its own (so the system back, and
 * the browser's back and forward on the web, move one step at a time); the pages share this, so
 * every step sees one set of answers and one submission.
 */
export class OnboardingFlow {
  readonly answers = new OnboardingAnswers();
  /** The submission is in flight: every step's button is busy until its outcome. */
  busy = false;
  private readonly pages: { navigation: Navigation; redraw: () => void }[] = [];

  constructor(user: User) {
    this.answers.name = user.name;
  }

  /** A step page is shown; the returned function is called when it closes. */
  attach(navigation: Navigation, redraw: () => void): () => void {
    const page = { navigation, redraw };
    this.pages.push(page);
    return () => {
      const index = this.pages.indexOf(page);
      if (index >= 0) this.pages.splice(index, 1);
    };
  }

  /** Whether any step of this run is still shown. */
  isShown(): boolean {
    return this.pages.length > 0;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    for (const page of this.pages) page.redraw();
  }
}
