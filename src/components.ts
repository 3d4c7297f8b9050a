// Every component module of the page, imported for its registration (each module registers its
// singleton in the page table when it loads). app.ts imports this before it wires anything.
// Add one line per new component module.
import './core/markdown/markdown-sanitizer';
import './core/logic/safe-lookup';
import './transcript/reply-check-in-card';
import './transcript/docjob/doc-job-card';
import './shell/page-stack';
import './shell/host-hooks';
import './shell/utils';
import './shell/toast';
import './shell/confirm-dialog';
import './shell/file-handling';
import './shell/composer';
import './shell/message-handler';
import './shell/crash-report-prompt';
import './shell/update-notice';
import './shell/logic/trust-messaging';
import './shell/ability-picker';
import './turns/trail/turn-trail';
import './transcript/code-block';
import './transcript/image-handler';
import './transcript/streaming-reveal';
import './transcript/paced-reveal';
import './transcript/search-status-line';
import './turns/turn-container';
import './transcript/message-edit';
import './transcript/chat-messages';
import './transcript/welcome-panel';
import './transcript/websearch/web-search-key-flow';
import './transcript/websearch/web-search-setup-card';
import './transcript/websearch/saved-sources-row';
import './turns/saved-turn-view';
import './turns/context-warning-line';
import './turns/search-notice-line';
import './appearance/theme';
import './appearance/backdrop/idle-backdrop-controller';
import './appearance/font-manager';
// The settings shell first: it subscribes the settings payload store before any settings page
// or the Models page subscribes to the same pushes.
import './settings/settings-page';
import './models/chip-test-panel';
import './models/engine-notice';
import './models/engine-status';
import './models/reasoning-effort-menu-section';
import './models/context-window-menu-section';
import './models/composer-rate-readout';
import './kids/kids-mode-enforcer';
import './shell/logic/header-model-label';
import './header/profiles/profile-delete-flow';
import './header/dropdown-manager';
import './header/chat-header';
import './header/profiles/profile-modal';
import './header/sidebar/conversation-sidebar';
import './header/memory/memory-browser-modal';
import './kids/parental-password-modal';
import './kids/parental-password-recovery';
import './kids/parental-elevation-resume';
import './lazy-surfaces';
// After the picker's stand-in, which keeps the switch row the gate registers as it loads.
import './appearance/premium-effects-gate';
