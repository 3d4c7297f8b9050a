// The recovery dialog's decisions: which pane the host's answer chooses, and the checks of
// each pane's submit, in order.
import { field, readText } from '../../core/logic/read';
import { MIN_NEW_PASSWORD, RECOVERY_COPY } from './parental-copy';
import { chosenQuestion } from './security-questions';

/** The pane a `security_question_data` chooses. */
export type PaneChoice = { pane: 'recovery'; question: string } | { pane: 'setup' };

/** A stored question (non-empty text) chooses the recovery pane; anything else the setup pane. */
export function choosePane(data: unknown): PaneChoice {
  const question = readText(field(data, 'question'));
  return question.trim() !== '' ? { pane: 'recovery', question } : { pane: 'setup' };
}

/** The checked recovery request, or the error to show. */
export type RecoveryCheck = { ok: true; answer: string; newPassword: string } | { ok: false; error: string };

/** Checks the recovery pane: an answer, then a new password of at least four units. */
export function checkRecovery(answerTyped: string, newPassword: string): RecoveryCheck {
  const answer = answerTyped.trim();
  if (answer === '') return { ok: false, error: RECOVERY_COPY.emptyAnswer };
  if (newPassword.length < MIN_NEW_PASSWORD) return { ok: false, error: RECOVERY_COPY.shortPassword };
  return { ok: true, answer, newPassword };
}

/** The checked setup request, or the error to show. */
export type SetupCheck = { ok: true; password: string; question: string; answer: string } | { ok: false; error: string };

/** Checks the setup pane in order: the current password, the question, the answer. */
export function checkSetup(password: string, questionChoice: string, customQuestion: string, answerTyped: string): SetupCheck {
  if (password === '') return { ok: false, error: RECOVERY_COPY.noPassword };
  const question = chosenQuestion(questionChoice, customQuestion);
  if (question === '') return { ok: false, error: RECOVERY_COPY.noQuestion };
  const answer = answerTyped.trim();
  if (answer === '') return { ok: false, error: RECOVERY_COPY.noAnswer };
  return { ok: true, password, question, answer };
}
