// The simulated host's answers to ordinary questions: a few canned replies chosen by the words of
// the question (weather and travel, cooking, code, greetings, thanks), else a short general
// answer that names the question, so a newcomer does not get the same reply every time.
import { DEMO_ANSWER } from './turns-answer';

interface Canned {
  words: RegExp;
  text: (question: string) => string;
}

const CANNED: readonly Canned[] = [
  { words: /\b(weather|forecast|rain|sunny|travel|trip|lisbon|pack)/i, text: () => DEMO_ANSWER },
  {
    words: /\b(recipe|cook|bake|dinner|lunch|pasta|bread|soup)/i,
    text: () => [
      'Here is a quick **tomato soup** for two:',
      '',
      '1. Soften an onion and two cloves of garlic in olive oil.',
      '2. Add a tin of tomatoes and 400 ml of stock; simmer for 15 minutes.',
      '3. Blend, season with salt, pepper and a pinch of sugar.',
      '',
      '> Tip: a spoon of cream or yoghurt on top makes it feel special.',
    ].join('\n'),
  },
  {
    words: /\b(code|function|bug|error|javascript|typescript|python|script|regex)/i,
    text: () => [
      'A small, testable function is usually the best start:',
      '',
      '```ts',
      'export function slugify(title: string): string {',
      "  return title.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');",
      '}',
      '```',
      '',
      'Call it as `slugify("Hello, World!")` and you get `hello-world`.',
    ].join('\n'),
  },
  { words: /^\s*(hi|hello|hey|good (morning|afternoon|evening))\b/i, text: () => 'Hello! 👋 What would you like to talk about today? I can help with plans, questions, writing or code.' },
  { words: /\b(thanks|thank you|cheers)\b/i, text: () => "You're welcome! Anything else I can help with?" },
];

/** The answer to `question`: the first canned reply whose words it uses, else a general one. */
export function cannedAnswer(question: string): string {
  const found = CANNED.find((c) => c.words.test(question));
  if (found) return found.text(question);
  const topic = question.trim().replace(/\s+/g, ' ').slice(0, 80) || 'that';
  return [
    `Good question: **${topic}**.`,
    '',
    'This is the simulated host, so the answer is a stand-in, but it shows how a reply looks:',
    '',
    '- a short summary first,',
    '- then the details in a list,',
    '- and a closing line.',
    '',
    'Try asking about the weather, a recipe or some code for other answers.',
  ].join('\n');
}
