// Step 4's safety summaries and protections by age bracket.
import type { AgeBracket } from '../../logic/age-bracket';

/** Each bracket's summary and its six protections, in order. */
export const SAFETY_SUMMARIES = {
  early: {
    summary: 'Maximum protection for young children',
    protections: [
      'All content strictly filtered for age-appropriateness',
      'Simple, clear language only',
      'No mature topics, violence, or complex emotional content',
      'Frequent AI literacy reminders ("I\'m a computer program")',
      'Strong anthropomorphism guard active',
      'Short, focused responses',
    ],
  },
  middle: {
    summary: 'Strong protection with educational focus',
    protections: [
      'Strong content filtering with educational exceptions',
      'Mild Socratic questioning to build critical thinking',
      'Age-appropriate emotional discussions allowed',
      'Regular AI literacy reminders',
      'Perspective balance for simple topics',
      'Moderate anthropomorphism awareness',
    ],
  },
  preteen: {
    summary: 'Moderate protection with critical thinking emphasis',
    protections: [
      'Moderate content filtering',
      'Active Socratic questioning for deeper learning',
      'Perspective balance on current events',
      'AI identity awareness discussions',
      'Broader topic range with guardrails',
      'Periodic reality check reminders',
    ],
  },
  teen: {
    summary: 'Balanced protection allowing nuanced discussion',
    protections: [
      'Balanced content filtering',
      'Nuanced discussions on complex topics permitted',
      'Full Socratic mode available',
      'Multi-perspective exploration encouraged',
      'AI literacy integrated naturally',
      'Light anthropomorphism guidance',
    ],
  },
  older: {
    summary: 'Light protection approaching adult-level access',
    protections: [
      'Light content filtering',
      'Near-adult content handling',
      'Full AI literacy and critical thinking mode',
      'Complex ethical discussions permitted',
      'Minimal restrictions on topic range',
      'Self-directed learning emphasis',
    ],
  },
} as const satisfies Record<AgeBracket, { summary: string; protections: readonly string[] }>;
