// The words of the parental password dialog and the password recovery dialog, and the option
// readers both use.
import { field, readBool, readText } from '../../core/logic/read';

/** Texts of the parental password dialog. */
export const PASSWORD_COPY = {
  title: 'Parental Access',
  defaultMessage: 'Enter your parental password to continue.',
  label: 'Password',
  placeholder: 'Enter parental password',
  forgot: 'Forgot password?',
  cancel: 'Cancel',
  verify: 'Verify',
  verifying: 'Verifying...',
  empty: 'Please enter your password.',
  refused: 'Incorrect password. Please try again.',
} as const;

/** Texts of the recovery dialog. */
export const RECOVERY_COPY = {
  title: 'Password Recovery',
  recoveryIntro: 'Answer your security question and set a new password.',
  answerLabel: 'Your Answer',
  answerPlaceholder: 'Security answer',
  newPasswordLabel: 'New Password',
  newPasswordPlaceholder: 'Enter a new password',
  setupIntro: "Password recovery isn't set up yet, so there's no security question to answer.",
  setupHint: 'If you remember your current parental password, enter it below and add a security question so you can recover access next time.',
  setupPasswordLabel: 'Current parental password',
  setupPasswordPlaceholder: 'Enter current password',
  questionLabel: 'Security question',
  customPlaceholder: 'Enter your custom question',
  setupAnswerLabel: 'Your answer',
  setupAnswerPlaceholder: "Answer you'll remember",
  cancel: 'Cancel',
  verifyAnswer: 'Verify Answer',
  saveRecovery: 'Save Recovery',
  verifying: 'Verifying...',
  saving: 'Saving...',
  emptyAnswer: 'Please enter your answer.',
  shortPassword: 'New password must be at least 4 characters.',
  resetFailed: 'Could not reset your password. Please try again.',
  resetDone: 'Password reset. Continuing with your new password.',
  noPassword: 'Enter your current parental password.',
  noQuestion: 'Select or enter a security question.',
  noAnswer: 'Enter an answer you will remember.',
  proofRefused: 'Incorrect password. Please try again.',
  nothingHeld: 'Something went wrong saving recovery. Please try again.',
  saveFailed: 'Failed to save recovery. Please try again.',
  saved: 'Recovery set up. You now have access.',
} as const;

/** The shortest new password the page accepts (the host checks the rest). */
export const MIN_NEW_PASSWORD = 4;

/** Options of a password request, read with their defaults (anything not a record gives them). */
export function readPromptOptions(options: unknown): { message: string; allowRecovery: boolean } {
  return {
    message: readText(field(options, 'message')) || PASSWORD_COPY.defaultMessage,
    allowRecovery: readBool(field(options, 'allowRecovery')),
  };
}

/** Whether a host answer reports success: only a literal true does. */
export function succeeded(data: unknown): boolean {
  return field(data, 'success') === true;
}

/** The host's error text, or the fallback when it sent none (or sent something else). */
export function hostError(data: unknown, fallback: string): string {
  return readText(field(data, 'error')) || fallback;
}
