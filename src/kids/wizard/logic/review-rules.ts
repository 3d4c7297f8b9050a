// Step 6's lines: the security line, the action line and each child's summary rows.
import { WIZARD_CHOICES, choiceLabel } from '../../../shell/logic/parental-controls-record';
import type { WizardControls } from './children-rules';

/** The security section's line. */
export function securityLine(passwordAlreadySet: boolean, newPassword: string): string {
  return passwordAlreadySet && newPassword === '' ? 'Parental password already set. Security question set.' : 'Parental password configured. Security question set.';
}

/** The action line's parts around the bold "Create Profiles". */
export function actionLine(count: number): { before: string; bold: string; after: string } {
  return { before: 'Tap ', bold: 'Create Profiles', after: ` to create ${count} kids profile${count === 1 ? '' : 's'}.` };
}

/** Instructions cut for the review: 80 units whole, longer ones cut at 80 with "...". */
export function cutInstructions(text: string): string {
  return text.length > 80 ? `${text.slice(0, 80)}...` : text;
}

/** A child's summary rows, label and value. */
export function summaryRows(controls: WizardControls, policy: { approvedProviderId: string; approvedProviderLabel: string }): Array<[string, string]> {
  const provider = controls.defaultProvider === policy.approvedProviderId ? policy.approvedProviderLabel : controls.defaultProvider || 'Global default';
  const rows: Array<[string, string]> = [
    ['Provider:', provider],
    ['Model:', controls.defaultModel || 'Provider default'],
    ['Time limit:', choiceLabel(WIZARD_CHOICES.dailyTimeLimitMinutes, controls.dailyTimeLimitMinutes) ?? `${controls.dailyTimeLimitMinutes} minutes`],
    ['AI Literacy:', controls.realityCheckFrequency === 0 ? 'Disabled' : `Every ${controls.realityCheckFrequency} messages`],
    ['Socratic:', controls.socraticMode],
    ['Perspective:', controls.perspectiveMode],
    ['AI Identity Guard:', controls.anthropomorphismGuard],
  ];
  if (controls.customInstructions) rows.push(['Custom:', cutInstructions(controls.customInstructions)]);
  return rows;
}
