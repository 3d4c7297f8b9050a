// Router cases of the on-device engine, the Models page and the first-run setup wizard.
import { page } from '../../core/page';
import '../../core/neighbours';
import { forward, handMessage, type CaseTable } from './case-kit';

/** Cases of the engine, model and setup-wizard messages. */
export const MODELS_CASES: CaseTable = {
  on_device_engine_selected: [(m) => page.EngineNotice?.show?.(m.data)],
  on_device_engine_state: [(m) => page.EngineStatus?.update?.(m.data), forward],
  engine_retry_result: [(m) => page.EngineStatus?.showRetryResult?.(m.data)],
  test_api_key_result: [(m) => page.SetupWizard?.handleTestResult?.(m.data)],
  setup_wizard_complete: [(m) => page.SetupWizard?.handleComplete?.(m.data)],
  gemma_device_scan_result: [forward, handMessage('SetupWizard')],
  gemma_setup_progress: [forward, handMessage('SetupWizard'), handMessage('KidsWizardComponent')],
  gemma_feasibility_result: [forward],
  gemma_model_switched: [forward],
  gemma_download_source_selected: [forward],
};
