/*
 * Pins the rules behind a quest's task sentence, the English article put before a photo label, and
 * which difficulties may yield a relic. All three are plain functions, so the tests call them
 * directly and render nothing. Tables supply just the fields that matter to a case, and `questOf`
 * completes the quest around them.
 */
import { describe, expect, it } from 'vitest';
import { withArticle } from './quest-cards-texts';
import { questOf } from './quest-cards-test-kit';
import { mayDropRelic, objectiveLine } from './quest-objective';

// The rows follow the order of checks in `objectiveLine`: a stated objective wins, then photo,
// sprint, riddle, and last the step count or the general commission.
describe('objectiveLine', () => {
  // A stated objective reads the same in both languages, as it is not translated. Photo labels
  // differ: English trims and lower-cases "  Owl " into "an owl", while Romanian inserts it
  // untouched, blanks included. A sprint of 0 m is not treated as a sprint, so 300 steps give the
  // walking line and no steps give the commission. The riddle row carries 900 steps to show that
  // riddles are settled before steps are looked at.
  it.each<[string, Parameters<typeof questOf>[0], string, string]>([
    [
      'a stated objective of a steps quest keeps the camera',
      { category: 'STEPS', objective: 'Reach the bridge', targetSteps: 500 },
      '📷 Reach the bridge.',
      '📷 Reach the bridge.',
    ],
    [
      'a stated trek objective',
      { category: 'TREK', objective: 'Head north' },
      '🧭 Head north.',
      '🧭 Head north.',
    ],
    ['a stated sprint objective', { category: 'SPRINT', objective: 'Dash' }, '🏃 Dash.', '🏃 Dash.'],
    [
      'a stated riddle objective',
      { category: 'RIDDLE', objective: 'Solve it' },
      '🧩 Solve it.',
      '🧩 Solve it.',
    ],
    ['a mixed checklist', { category: 'CHECKLIST', mixed: true, objective: 'Go' }, '🥾 Go.', '🥾 Go.'],
    ['a plain checklist', { category: 'CHECKLIST', objective: 'Go' }, '📷 Go.', '📷 Go.'],
    [
      'a photo label with blanks and capitals',
      { category: 'PHOTO', questLabel: '  Owl ' },
      '📷 Find and photograph an owl.',
      '📷 Găsește și fotografiază:   Owl .',
    ],
    [
      'a photo label starting with a consonant',
      { category: 'PHOTO', questLabel: 'Bench' },
      '📷 Find and photograph a bench.',
      '📷 Găsește și fotografiază: Bench.',
    ],
    [
      'an empty photo label',
      { category: 'PHOTO', questLabel: '   ' },
      '📷 Find and photograph your subject.',
      '📷 Găsește și fotografiază:    .',
    ],
    [
      'a sprint without its seconds',
      { category: 'SPRINT', targetMeters: 400 },
      '🏃 Run 400 m in 60 seconds.',
      '🏃 Aleargă 400 m în 60 secunde.',
    ],
    [
      'a sprint with its seconds',
      { category: 'SPRINT', targetMeters: 200, targetValue: 45 },
      '🏃 Run 200 m in 45 seconds.',
      '🏃 Aleargă 200 m în 45 secunde.',
    ],
    [
      'a sprint of 0 m with steps falls through to the steps',
      { category: 'SPRINT', targetMeters: 0, targetSteps: 300 },
      '🚶 Walk 300 steps while this quest is active.',
      '🚶 Mergi 300 pași cât timp misiunea e activă.',
    ],
    [
      'a sprint of 0 m without steps falls through to the commission',
      { category: 'SPRINT', targetMeters: 0 },
      "🎯 Follow the Order's commission to its end.",
      '🎯 Du la capăt însărcinarea Ordinului.',
    ],
    [
      'a riddle without an objective',
      { category: 'RIDDLE', targetSteps: 900 },
      "🧩 Answer the Order's riddle.",
      '🧩 Răspunde la ghicitoarea Ordinului.',
    ],
    [
      'a steps quest',
      { category: 'STEPS', targetSteps: 5000 },
      '🚶 Walk 5000 steps while this quest is active.',
      '🚶 Mergi 5000 pași cât timp misiunea e activă.',
    ],
    [
      'an unknown category without steps',
      { category: 'DIVE' },
      "🎯 Follow the Order's commission to its end.",
      '🎯 Du la capăt însărcinarea Ordinului.',
    ],
  ])('%s', (_case, fields, english, romanian) => {
    // One quest serves both calls; the second argument is the `romanian` flag.
    const quest = questOf(fields);
    expect(objectiveLine(quest, false)).toBe(english);
    expect(objectiveLine(quest, true)).toBe(romanian);
  });
});

// The article goes by the first letter once blanks and capitals are dealt with. "Yew" gets "a", so
// y does not count as a vowel, and an empty label gives a whole phrase instead of a lone article.
describe('withArticle', () => {
  // `%j` prints the label as JSON, which keeps blanks and the empty string visible in the test's
  // title.
  it.each([
    ['Apple', 'an apple'],
    ['  UMBRELLA', 'an umbrella'],
    ['Yew', 'a yew'],
    ['', 'your subject'],
  ])('%j gives %j', (label, expected) => {
    expect(withArticle(label)).toBe(expected);
  });
});

// Blanks and case are ignored, so " Medium " matches, but the word itself must be medium or hard.
// Any other value gives false, "legendary" included, so a new difficulty holds out no relic until
// the function names it.
describe('mayDropRelic', () => {
  it.each([
    [' Medium ', true],
    ['HARD', true],
    ['easy', false],
    ['', false],
    ['legendary', false],
  ])('%j → %s', (difficulty, expected) => {
    expect(mayDropRelic(questOf({ difficulty }))).toBe(expected);
  });
});
