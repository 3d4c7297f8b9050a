// The kids welcome card: greets the child by name with a welcome text and five starter prompts
// for the child's age. It wears the dialog classes so Back can hide it, but it traps no focus
// and locks no scrolling; it closes through its own buttons.
import { el } from '../core/el';
import { settleLayers } from '../shell/layer-stack';
import { bracketOf } from './logic/age-bracket';
import { _STARTER_PROMPTS, _WELCOME_MESSAGES, greeting } from './logic/kids-copy';
import type { KidsStatus } from './logic/kids-status';

/** What the card asks of its owner. */
export interface WelcomeCardDeps {
  /** A prompt was tapped: fill the composer with it (the card is acknowledged after). */
  usePrompt(prompt: string): void;
  /** The child is done with the card. */
  acknowledge(): void;
}

/** Builds the card for a status and appends it at the end of the page. */
export function showWelcomeCard(status: KidsStatus, deps: WelcomeCardDeps): HTMLElement {
  const bracket = bracketOf(status.childAge);
  const prompts = _STARTER_PROMPTS[bracket].map((prompt) => {
    const button = el('button', { class: 'kids-starter-prompt', type: 'button', text: prompt });
    button.dataset.prompt = prompt;
    button.addEventListener('click', () => {
      // The card goes first, so the composer it covered is live again when the prompt lands.
      deps.acknowledge();
      settleLayers();
      deps.usePrompt(button.dataset.prompt ?? prompt);
    });
    return button;
  });
  const dismiss = el('button', { id: 'kidsOnboardingDismissBtn', class: 'kids-onboarding-dismiss', type: 'button', text: "Let's Go!" });
  dismiss.addEventListener('click', () => deps.acknowledge());
  const card = el('div', { class: 'kids-onboarding-card' }, [
    el('div', { class: 'kids-onboarding-header' }, [el('h2', { id: 'kidsOnboardingTitle', class: 'kids-onboarding-title', text: greeting(status.childName) })]),
    el('div', { class: 'kids-onboarding-body' }, [
      el('p', { class: 'kids-onboarding-welcome', text: _WELCOME_MESSAGES[bracket] }),
      el('p', { class: 'kids-onboarding-try', text: 'Try one of these to get started:' }),
      el('div', { class: 'kids-starter-prompts' }, prompts),
    ]),
    el('div', { class: 'kids-onboarding-footer' }, [dismiss]),
  ]);
  const root = el('div', {
    id: 'kidsOnboardingOverlay',
    class: 'modal-overlay active kids-onboarding-overlay',
    attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'kidsOnboardingTitle' },
  }, [card]);
  document.body.append(root);
  return root;
}
