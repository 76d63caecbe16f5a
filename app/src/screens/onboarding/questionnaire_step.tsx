import { BodyStep } from './body_step';
import {
  AboutStep,
  activityChoices,
  dietChoices,
  GoalStep,
  NameStep,
  SingleChoiceStep,
  type StepProps,
} from './onboarding_steps';

/**
 * One step of the questionnaire by its number (0 to 5), writing into `answers`: onboarding shows
 * one at a time, the answers' editing all of them on one page.
 */
export function QuestionnaireStep({
  step,
  answers,
  onChanged,
  onSubmitName,
}: StepProps & { step: number; onSubmitName: () => void }) {
  switch (step) {
    case 0:
      return <NameStep answers={answers} onChanged={onChanged} onSubmit={onSubmitName} />;
    case 1:
      return <GoalStep answers={answers} onChanged={onChanged} />;
    case 2:
      return <AboutStep answers={answers} onChanged={onChanged} />;
    case 3:
      return (
        <SingleChoiceStep
          prompt="How active is a normal day for you?"
          choices={activityChoices}
          selected={answers.activityLevel}
          onSelect={(key) => {
            answers.activityLevel = key;
            onChanged();
          }}
        />
      );
    case 4:
      return (
        <SingleChoiceStep
          prompt="What do you usually eat?"
          choices={dietChoices}
          selected={answers.diet}
          onSelect={(key) => {
            answers.diet = key;
            onChanged();
          }}
        />
      );
    default:
      return <BodyStep answers={answers} onChanged={onChanged} />;
  }
}
