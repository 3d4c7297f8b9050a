// The flow of a parent-only request the host refused because the parental session lapsed:
// find what the route registered, ask for the password once (every refusal while the prompt is
// open is dropped), and resume once verified. The page table and the dialog come in as
// dependencies, so the flow can be driven by fakes.
import { field, readText } from '../../core/logic/read';

/** What a route registered. */
export interface ElevationEntryLike {
  message?: string;
  onPrompt?: () => void;
  resume: () => void;
}

/** A route's own way to carry on, used instead of the registered one while it applies. */
export interface ElevationRetry {
  applies(): boolean;
  onPrompt?(): void;
  /** Carries on; false when it could not, and the registered resume runs instead. */
  resume(): boolean;
  /** The parent cancelled the prompt: what waited for the verification waits no longer. */
  abandon?(): void;
}

/** What the flow needs of the page. */
export interface ElevationDeps {
  ask(options: { message: string; allowRecovery: boolean }): Promise<{ verified: boolean }>;
  log(line: string, route: string): void;
  showError(message: string, stepLabel: string, savedNames: string[]): void;
}

/** The prompt text when an entry has none. */
export const SESSION_EXPIRED = 'Your parental session expired. Enter your password to continue.';
export const UNREGISTERED_LINE = '[ParentalElevationResume] Unregistered route:';

/** The wizard-region error for a route nobody registered. */
export function unregisteredMessage(route: string): string {
  return `Parental verification is required, but this app does not know how to resume "${route || 'this action'}".`;
}

/** The registry and the one-prompt-at-a-time flow. */
export class ElevationFlow {
  private readonly routes = new Map<string, ElevationEntryLike>();
  private active = false;

  constructor(
    private readonly deps: ElevationDeps,
    private readonly retries: Readonly<Record<string, ElevationRetry>> = {},
  ) {}

  /** Whether a prompt is open. */
  get promptActive(): boolean {
    return this.active;
  }

  /** Stores (or replaces) a route's entry. */
  register(route: string, entry: ElevationEntryLike): void {
    this.routes.set(route, entry);
  }

  private async ask(entry: ElevationEntryLike, own: ElevationRetry | undefined): Promise<boolean> {
    if (own) own.onPrompt?.();
    else entry.onPrompt?.();
    const result = await this.deps.ask({ message: entry.message || SESSION_EXPIRED, allowRecovery: true });
    return result.verified === true;
  }

  /** Handles one refusal; resolves once its prompt (if any) has completed. */
  async onElevationRequired(data: unknown): Promise<void> {
    if (this.active) return;
    const route = readText(field(data, 'route'));
    const entry = route === '' ? undefined : this.routes.get(route);
    if (!entry) {
      this.deps.log(UNREGISTERED_LINE, route);
      this.deps.showError(unregisteredMessage(route), 'verifying your parental session', []);
      return;
    }
    const retry = Object.prototype.hasOwnProperty.call(this.retries, route) ? this.retries[route] : undefined;
    const own = retry?.applies() ? retry : undefined;
    this.active = true;
    const verified = await this.ask(entry, own).finally(() => {
      this.active = false;
    });
    if (!verified) {
      own?.abandon?.();
      return;
    }
    if (own?.resume()) return;
    entry.resume();
  }
}
