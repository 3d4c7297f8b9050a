// The handler table start-up hands to the router: how each host message of the transcript,
// header and tools reaches its component. Every collaborator is resolved when the message
// arrives, and one that does not exist yet is skipped.
import { sendToBackend } from '../core/bridge';
import { page } from '../core/page';
import { callPage } from '../core/page-call';
import { sharedState } from '../core/shared-state';
import { field, readText } from '../core/logic/read';
import '../core/neighbours';
import type { RouterHandlers } from './router-handlers';
import { startSafetyTimer, clearSafetyTimer } from './router/streaming-safety';
import { showConversationsList } from './startup-callbacks';

function refreshMenuLayout(): void {
  page.ChatHeader?.refreshMenuLayout?.();
}

function setStreamingUI(streaming: boolean): void {
  page.Composer?.setStreamingUI(streaming);
}

/** The reveal sink of a paced (kids) reply: it feeds the streaming reveal, without Stop. */
function pacedSink(sender: unknown): { begin(): void; emit(slice: string): void; complete(): void } {
  return {
    begin: () => {
      callPage('StreamingReveal', 'start', sender);
    },
    emit: (slice) => {
      callPage('StreamingReveal', 'appendChunk', slice);
    },
    complete: () => {
      callPage('StreamingReveal', 'end');
      refreshMenuLayout();
    },
  };
}

/** Builds the router's 19 handlers. */
export function routerHandlers(): RouterHandlers {
  return {
    addMessage(content, isUser, sender, timestamp, imageBase64, imageMimeType) {
      callPage('ChatMessages', 'addMessage', content, isUser, sender, timestamp, imageBase64, imageMimeType);
      refreshMenuLayout();
    },
    revealPaced(content, sender) {
      callPage('PacedReveal', 'run', content, pacedSink(sender));
    },
    startStreaming(sender) {
      callPage('StreamingReveal', 'start', sender);
      setStreamingUI(true);
      startSafetyTimer(() => {
        callPage('StreamingReveal', 'end');
        setStreamingUI(false);
      });
    },
    appendStream(chunk) {
      callPage('StreamingReveal', 'appendChunk', chunk);
    },
    endStreaming() {
      callPage('StreamingReveal', 'endOrCancelIfEmpty');
      setStreamingUI(false);
      clearSafetyTimer();
    },
    setLoadingStatus(text) {
      callPage('ChatMessages', 'setLoadingStatus', text);
    },
    setLoading(loading) {
      callPage('ChatMessages', 'setLoading', loading);
      // A reply that is not streamed (the on-device engine) shows Stop while its loading line is on.
      setStreamingUI(loading === true);
    },
    showToast(message, type, action) {
      callPage('Toast', 'show', message, type, action);
    },
    updateProfiles(profiles, activeId) {
      page.DropdownManager?.updateProfiles?.(profiles, activeId);
    },
    updateProviders(providers, activeId, model) {
      sharedState.activeProviderId = readText(activeId);
      page.DropdownManager?.updateProviders?.(providers, activeId, model);
    },
    clearMessages() {
      callPage('ChatMessages', 'clear');
      callPage('TurnContainer', 'reset');
      refreshMenuLayout();
    },
    clearLastMessage() {
      callPage('ChatMessages', 'clearLastMessage');
    },
    populateAbilities(data) {
      callPage('AbilityPicker', 'setAbilities', field(data, 'abilities'));
    },
    updateModels(providerId, models, currentModel) {
      page.DropdownManager?.updateModels?.(providerId, models, currentModel);
    },
    updateTriggerModels() {
      // The page has no trigger-model list; the host's answer is taken in and dropped.
    },
    populateProfile(data) {
      page.ProfileModal?.openWithData?.(data);
    },
    closeProfileModal() {
      page.ProfileModal?.close?.();
    },
    showConversationsList,
    sendToBackend,
  };
}
