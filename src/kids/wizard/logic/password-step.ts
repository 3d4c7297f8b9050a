// Step 2's decisions: the strength of a new password, the question shown on a restore, and the
// check of the step, in its fixed order.
import { SECURITY_QUESTIONS, CUSTOM_QUESTION_VALUE, chosenQuestion } from '../../logic/security-questions';

/** A strength reading: score 0 to 5 (null for an empty field), its label and class. */
export interface Strength {
  score: number | null;
  label: '' | 'Weak' | 'Medium' | 'Strong';
  className: '' | 'weak' | 'medium' | 'strong';
  widthPercent: number;
}

const STRENGTH_CLASS = { Weak: 'weak', Medium: 'medium', Strong: 'strong' } as const;

/** Scores a password: length 4, length 8, both cases, a digit, another character. */
export function getPasswordStrength(text: string): Strength {
  if (text === '') return { score: null, label: '', className: '', widthPercent: 0 };
  let score = 0;
  if (text.length >= 4) score += 1;
  if (text.length >= 8) score += 1;
  if (/[A-Z]/.test(text) && /[a-z]/.test(text)) score += 1;
  if (/[0-9]/.test(text)) score += 1;
  if (/[^A-Za-z0-9]/.test(text)) score += 1;
  const label = score <= 2 ? 'Weak' : score === 3 ? 'Medium' : 'Strong';
  return { score, label, className: STRENGTH_CLASS[label], widthPercent: score * 20 };
}

/** How a kept question shows again: the list's choice and the custom field's text. */
export function restoreQuestion(securityQuestion: string): { choice: string; custom: string | null } {
  const at = SECURITY_QUESTIONS.findIndex((q) => q === securityQuestion);
  if (at >= 0) return { choice: String(at), custom: null };
  if (securityQuestion !== '') return { choice: CUSTOM_QUESTION_VALUE, custom: securityQuestion };
  return { choice: '0', custom: null };
}

/** The question chosen on step 2: the trimmed custom text, or the listed one (the first for a value naming none). */
export function collectSecurityQuestion(choice: string, customText: string): string {
  if (choice === CUSTOM_QUESTION_VALUE) return customText.trim();
  return chosenQuestion(choice, '') || SECURITY_QUESTIONS[0];
}

/** What the step's fields hold (missing fields read as empty). */
export interface Step2Fields {
  password: string;
  confirm: string;
  currentPassword: string;
  questionChoice: string;
  customQuestion: string;
  answer: string;
}

/** The values the step sets on the run, or the toast of the first failed check. */
export type Step2Check =
  | { ok: true; password: string; currentPassword: string; securityQuestion: string; securityAnswer: string }
  | { ok: false; error: string };

/** Checks step 2 in order: question, current password, answer, then keep or length and match. */
export function validateStep2(fields: Step2Fields, passwordAlreadySet: boolean): Step2Check {
  const question = collectSecurityQuestion(fields.questionChoice, fields.customQuestion);
  const answer = fields.answer.trim();
  if (question === '') return { ok: false, error: 'Please provide a security question.' };
  const keeping = passwordAlreadySet && fields.password === '' && fields.confirm === '';
  if (passwordAlreadySet && fields.currentPassword === '') return { ok: false, error: 'Enter your current parental password to finish setup.' };
  if (answer === '') return { ok: false, error: 'Please provide a security answer.' };
  if (keeping) return { ok: true, password: '', currentPassword: fields.currentPassword, securityQuestion: question, securityAnswer: answer };
  if (fields.password.length < 4) return { ok: false, error: 'Password must be at least 4 characters.' };
  if (fields.confirm !== fields.password) return { ok: false, error: 'Passwords do not match.' };
  return { ok: true, password: fields.password, currentPassword: passwordAlreadySet ? fields.currentPassword : '', securityQuestion: question, securityAnswer: answer };
}
