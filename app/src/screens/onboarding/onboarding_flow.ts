import type { User } from '../../models/user';
import { OnboardingAnswers } from './onboarding_answers';

/**
 * One run through the questionnaire. Each step is a page of its own (so the system back, and
 * the browser's back and forward on the web, move one step at a time); the pages hand this on
 * by reference, so every step sees one set of answers and one submission. `Nav` is the stack a
 * step moves on: a parameter, because the stack's page list carries this run.
 */
export class OnboardingFlow<Nav> {
  readonly answers = new OnboardingAnswers();
  /** The submission is in flight: every step's button is busy until its outcome. */
  busy = false;
  private readonly pages: { navigation: Nav; redraw: () => void }[] = [];

  constructor(user: User) {
    this.answers.name = user.name;
  }

  /** A step page is shown; the returned function is called when it closes. */
  attach(navigation: Nav, redraw: () => void): () => void {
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

  /** The stack of the step shown last, for the stage that follows the questionnaire. */
  get navigation(): Nav | undefined {
    return this.pages[this.pages.length - 1]?.navigation;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    for (const page of this.pages) page.redraw();
  }
}
