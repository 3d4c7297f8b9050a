// The feature modules of the simulated host, installed in this order. Each feature adds its own
// request handlers, start-up pushes and scenarios; add a new feature's module here.
import type { DemoHost } from '../host';
import { installStartup } from './startup';
import { installToasts } from './toasts';
import { installCoreProbes } from './core-probes';
import { installComposer } from './composer';
import { installDocJobs } from './doc-jobs';
import { installNotices } from './notices';
import { installAttachments } from './attachments';
import { installHostHooks } from './host-hooks';
import { installStreaming } from './streaming';
import { installTurns } from './turns';
import { installBigCode } from './big-code';
import { installTrail } from './trail';
import { installTranscript } from './transcript';
import { installWebSearch } from './web-search';
import { installSavedTurns } from './saved-turns';
import { installAppearance } from './appearance';
import { installBackdrop } from './backdrop';
import { installSettings } from './settings';
import { installModels } from './models';
import { installModelsTransfer } from './models-transfer';
import { installModelsSettings } from './models-settings';
import { installKids } from './kids';
import { installKidsParental } from './kids-parental';
import { installKidsWizard } from './kids-wizard';
import { installConversations } from './conversations';
import { installMemories } from './memories';
import { installDashboard } from './dashboard';
import { installHeader } from './header';
import { installProfiles } from './profiles';
import { installSetupWizard } from './setup-wizard';
import { installPersonal } from './personal';

/**
 * Lists the simulated host's feature installers; each one takes the same DemoHost and returns
 * nothing. The order of this array counts, not that of the imports above. Features meet through
 * host.state and shared stores: installKids sets kidsParentPassword, which the parental and wizard
 * handlers read when a request arrives. Install-time work is sensitive to position:
 * installKidsParental runs before installDashboard, so it waits for 'ready' to shut the parent
 * window. installMemories precedes installSettings yet already calls settingsStore(host), so that
 * store must be obtainable before its own feature is installed.
 */
export const features: ReadonlyArray<(host: DemoHost) => void> = [installStartup, installToasts, installCoreProbes, installComposer, installDocJobs, installNotices, installAttachments, installHostHooks, installTurns, installTrail, installStreaming, installBigCode, installTranscript, installWebSearch, installSavedTurns, installConversations, installKids, installKidsParental, installKidsWizard, installMemories, installDashboard, installSettings, installAppearance, installBackdrop, installModels, installModelsTransfer, installModelsSettings, installSetupWizard, installHeader, installProfiles, installPersonal];
