// The kids wizard's run record: what the parent entered in the current run, reset by each
// opening, and the context a step gets to draw itself and act on the run.
import type { WizardControls } from './logic/children-rules';
import { DEFAULT_POLICY, type GemmaProgress, type KidsProviderPolicy } from './logic/kids-provider';

/** A child added in step 3. */
export interface WizardChild {
  name: string;
  age: number;
  icon: string;
  controls: WizardControls;
  childRef: string;
}

/** A model the host offers for the kids provider. */
export interface WizardModel {
  id: string;
  name: string;
}

/** The run record. */
export interface WizardRun {
  currentStep: number;
  slideDirection: 'right' | 'left';
  password: string;
  currentPassword: string;
  securityQuestion: string;
  securityAnswer: string;
  children: WizardChild[];
  consentChecked: boolean;
  passwordAlreadySet: boolean;
  activeChildTab: number;
  wizardModelsCache: Map<string, WizardModel[]>;
  /** The providers whose models this run has asked for (one request per run). */
  modelsAsked: Set<string>;
  kidsProviderReady: boolean;
  kidsProviderReadinessError: string;
  kidsProviderPolicy: KidsProviderPolicy;
  /** The numbers of the password pair and of the question last accepted by step 2. */
  passwordGroup: number;
  questionGroup: number;
}

let groupCounter = 0;

/** A new number for an accepted password pair or question (page-wide, never reused). */
export function nextGroup(): number {
  groupCounter += 1;
  return groupCounter;
}

/** A fresh run. */
export function newRun(passwordAlreadySet: boolean): WizardRun {
  return {
    currentStep: 0,
    slideDirection: 'right',
    password: '',
    currentPassword: '',
    securityQuestion: '',
    securityAnswer: '',
    children: [],
    consentChecked: false,
    passwordAlreadySet,
    activeChildTab: 0,
    wizardModelsCache: new Map(),
    modelsAsked: new Set(),
    kidsProviderReady: false,
    kidsProviderReadinessError: '',
    kidsProviderPolicy: { ...DEFAULT_POLICY },
    passwordGroup: nextGroup(),
    questionGroup: nextGroup(),
  };
}

/** What a step gets from the wizard. */
export interface StepContext {
  run: WizardRun;
  /** The download progress kept across runs. */
  progress: GemmaProgress | null;
  send(type: string, data: Record<string, unknown>): void;
  toast(message: string, type: string): void;
  /** Renders the current step again. */
  render(): void;
  /** Slides to a step from the left and renders it. */
  goTo(step: number): void;
  /** Opens the settings over the wizard. */
  openSettings(target: string): void;
  /** The clock and randomness of new child references. */
  now(): number;
  random(): number;
}
