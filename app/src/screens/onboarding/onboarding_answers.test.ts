import { toJsonText } from '../../models/json';
import { healthyMaxKg, healthyMinKg, OnboardingAnswers } from './onboarding_answers';

function answersWith(fields: Partial<OnboardingAnswers>): OnboardingAnswers {
  return Object.assign(new OnboardingAnswers(), fields);
}

describe('healthy weight bounds', () => {
  it.each([
    [120, 27, 35],
    [150, 42, 56],
    [165, 51, 67],
    [180, 60, 80],
    [200, 74, 99],
    [230, 98, 131],
  ])('%i cm gives %i to %i kg', (height, min, max) => {
    expect([healthyMinKg(height), healthyMaxKg(height)]).toEqual([min, max]);
  });

  it('agrees with exact arithmetic over the whole height range', () => {
    for (let height = 120; height <= 230; height++) {
      // BMI x h^2 / 10^4 in integers: 18.5 -> 185 / 10, 24.9 -> 249 / 10.
      const exactMin = Math.ceil((height * height * 185) / 100000);
      const exactMax = Math.floor((height * height * 249) / 100000);
      expect([height, healthyMinKg(height), healthyMaxKg(height)]).toEqual([
        height,
        exactMin,
        exactMax,
      ]);
    }
  });
});

describe('OnboardingAnswers', () => {
  it('sends a fresh instance with nulls for the unanswered choices and pace 0', () => {
    const answers = new OnboardingAnswers();
    expect(answers.paces).toEqual([]);
    expect(answers.isBodyDone).toBe(true);
    expect(toJsonText(answers.toJson())).toBe(
      '{"name":"","goals":[],"sex":null,"age":28,"heightCm":165,"weightKg":70,' +
        '"targetWeightKg":70,"activityLevel":null,"diet":null,"paceKgPerWeek":0,"pregnancy":"none"}',
    );
  });

  it.each<[string, Partial<OnboardingAnswers>, number[], boolean]>([
    ['a goal one below the floor', { targetWeightKg: 50 }, [0.25, 0.5, 0.75], false],
    [
      'a goal below the floor with a pace',
      { targetWeightKg: 50, paceKgPerWeek: 0.5 },
      [0.25, 0.5, 0.75],
      false,
    ],
    ['a goal at the floor without a pace', { targetWeightKg: 51 }, [0.25, 0.5, 0.75], false],
    [
      'a goal at the floor with a pace',
      { targetWeightKg: 51, paceKgPerWeek: 0.25 },
      [0.25, 0.5, 0.75],
      true,
    ],
    ['losing without a pace', { weightKg: 80 }, [0.25, 0.5, 0.75], false],
    ['losing at 0.5', { weightKg: 80, paceKgPerWeek: 0.5 }, [0.25, 0.5, 0.75], true],
    [
      'gaining at 0.25',
      { weightKg: 60, targetWeightKg: 66, paceKgPerWeek: 0.25 },
      [0.25, 0.5],
      true,
    ],
    [
      'gaining with a stale 0.75',
      { weightKg: 60, targetWeightKg: 66, paceKgPerWeek: 0.75 },
      [0.25, 0.5],
      false,
    ],
    ['keeping with a stale pace', { weightKg: 70, paceKgPerWeek: 0.5 }, [], true],
    [
      'a taller floor refuses 58 kg',
      { heightCm: 180, weightKg: 80, targetWeightKg: 58, paceKgPerWeek: 0.5 },
      [0.25, 0.5, 0.75],
      false,
    ],
    [
      'a goal far above the healthy maximum',
      { weightKg: 60, targetWeightKg: 90, paceKgPerWeek: 0.5 },
      [0.25, 0.5],
      false,
    ],
    [
      'a goal at the maximum',
      { weightKg: 60, targetWeightKg: 67, paceKgPerWeek: 0.25 },
      [0.25, 0.5],
      true,
    ],
    ['one above it', { weightKg: 60, targetWeightKg: 68, paceKgPerWeek: 0.25 }, [0.25, 0.5], false],
    [
      'building muscle up to BMI 27',
      { goals: ['build_muscle'], weightKg: 60, targetWeightKg: 73, paceKgPerWeek: 0.25 },
      [0.25, 0.5],
      true,
    ],
    [
      'building muscle past BMI 27',
      { goals: ['build_muscle'], weightKg: 60, targetWeightKg: 74, paceKgPerWeek: 0.25 },
      [0.25, 0.5],
      false,
    ],
    ['keeping a weight above the range', { weightKg: 90, targetWeightKg: 90 }, [], true],
    [
      'aiming above a weight already above the range',
      { goals: ['build_muscle'], weightKg: 90, targetWeightKg: 91, paceKgPerWeek: 0.25 },
      [0.25, 0.5],
      false,
    ],
    ['under 18, losing: no pace', { age: 16, weightKg: 80, targetWeightKg: 70 }, [], true],
    ['under 18, gaining: no pace', { age: 17, weightKg: 50, targetWeightKg: 55 }, [], true],
    [
      'under 18, still bounded',
      { age: 13, heightCm: 160, weightKg: 50, targetWeightKg: 120 },
      [],
      false,
    ],
    ['18, losing', { age: 18, weightKg: 80, targetWeightKg: 70 }, [0.25, 0.5, 0.75], false],
  ])('%s', (_case, fields, paces, done) => {
    const answers = answersWith(fields);
    expect(answers.paces).toEqual(paces);
    expect(answers.isBodyDone).toBe(done);
  });

  it('sends 0, not the stale pace, once the goal equals the weight again', () => {
    const answers = answersWith({ weightKg: 80, targetWeightKg: 70, paceKgPerWeek: 0.75 });
    answers.targetWeightKg = 80;
    expect(answers.paceKgPerWeek).toBe(0.75);
    expect(answers.toJson()['paceKgPerWeek']).toBe(0);
  });

  it('sends 0 for a pace picked before the age was lowered under 18', () => {
    const answers = answersWith({ weightKg: 80, targetWeightKg: 70, paceKgPerWeek: 0.75 });
    answers.age = 16;
    expect(answers.toJson()['paceKgPerWeek']).toBe(0);
  });

  it('sends every answer in order, with the name trimmed and the stored name kept', () => {
    const answers = answersWith({
      name: '  Asha Rao \n',
      goals: ['lose_weight', 'eat_more_protein'],
      sex: 'female',
      age: 34,
      weightKg: 80,
      targetWeightKg: 70,
      activityLevel: 'moderate',
      diet: 'vegetarian',
      paceKgPerWeek: 0.5,
    });
    expect(toJsonText(answers.toJson())).toBe(
      '{"name":"Asha Rao","goals":["lose_weight","eat_more_protein"],"sex":"female","age":34,' +
        '"heightCm":165,"weightKg":80,"targetWeightKg":70,"activityLevel":"moderate",' +
        '"diet":"vegetarian","paceKgPerWeek":0.5,"pregnancy":"none"}',
    );
    expect(answers.name).toBe('  Asha Rao \n');
  });

  it.each<[string, Partial<OnboardingAnswers>, boolean, number[], string]>([
    ['a woman who has not answered', { sex: 'female' }, false, [0.25, 0.5, 0.75], 'none'],
    ['a woman who is not', { sex: 'female', pregnancy: 'none' }, false, [0.25, 0.5, 0.75], 'none'],
    ['a pregnant woman', { sex: 'female', pregnancy: 'pregnant' }, true, [], 'pregnant'],
    [
      '"other", breastfeeding',
      { sex: 'other', pregnancy: 'breastfeeding' },
      true,
      [],
      'breastfeeding',
    ],
    [
      'a man, never asked',
      { sex: 'male', pregnancy: 'pregnant' },
      false,
      [0.25, 0.5, 0.75],
      'none',
    ],
  ])('pregnancy: %s', (_label, change, done, paces, sent) => {
    const answers = answersWith({ weightKg: 80, targetWeightKg: 70, ...change });
    expect(answers.paces).toEqual(paces);
    // Losing with no pace picked: done only where no pace is offered and the question is answered.
    expect(answers.isBodyDone).toBe(done);
    const body = answers.toJson();
    expect(body['pregnancy']).toBe(sent);
    if (paces.length === 0) expect(body['paceKgPerWeek']).toBe(0);
  });
});
