// The security questions a parent may choose for password recovery, offered in this order with
// the option values "0" to "5", then a question of the parent's own. The kids wizard's password
// step offers the same list.

/** The six offered questions, in order. */
export const SECURITY_QUESTIONS = [
  'What was the name of your first pet?',
  'What city were you born in?',
  "What is your mother's maiden name?",
  'What was the name of your elementary school?',
  'What was the make of your first car?',
  'What is your favorite book?',
] as const;

/** The option value and label of the parent's own question. */
export const CUSTOM_QUESTION_VALUE = 'custom';
export const CUSTOM_QUESTION_LABEL = 'Custom question...';

/** The options of a question list: the six questions, then the custom entry. */
export function questionOptions(): Array<{ value: string; label: string }> {
  return [...SECURITY_QUESTIONS.map((q, i) => ({ value: String(i), label: q })), { value: CUSTOM_QUESTION_VALUE, label: CUSTOM_QUESTION_LABEL }];
}

/** The question a list choice stands for: the offered text, the trimmed custom text, or empty. */
export function chosenQuestion(choice: string, customText: string): string {
  if (choice === CUSTOM_QUESTION_VALUE) return customText.trim();
  const index = /^[0-5]$/.test(choice) ? Number(choice) : -1;
  return SECURITY_QUESTIONS[index] ?? '';
}
