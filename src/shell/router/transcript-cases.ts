// Router cases of the transcript and the older streaming road: whole messages, the live
// streamed bubble, the loading line, trimming and the read-aloud state.
import { callPage, pageComponent } from '../../core/page-call';
import { need } from '../router-handlers';
import { d, forward, callWithData, type CaseTable, type RoutedMessage } from './case-kit';

function addMessage(m: RoutedMessage): void {
  if (d(m, 'pacedReveal') === true && d(m, 'isUser') !== true) {
    need(m.handlers, 'revealPaced')(d(m, 'content'), d(m, 'sender'));
    return;
  }
  need(m.handlers, 'addMessage')(d(m, 'content'), d(m, 'isUser'), d(m, 'sender'), d(m, 'timestamp'), d(m, 'imageBase64'), d(m, 'imageMimeType'));
}

/** A live streamed bubble exists while the streaming reveal holds its `messageDiv`. */
function hasLiveBubble(): boolean {
  const reveal = pageComponent('StreamingReveal');
  return reveal !== undefined && Boolean(Reflect.get(reveal, 'messageDiv'));
}

function streamProgress(m: RoutedMessage): void {
  if (hasLiveBubble()) {
    callPage('StreamingReveal', 'setLiveProgress', m.data);
    return;
  }
  m.handlers.setLoadingStatus?.(d(m, 'status'));
}

function ttsStatus(m: RoutedMessage): void {
  const speaking = d(m, 'isSpeaking') === true;
  callPage('ChatMessages', 'setTtsSpeaking', speaking);
  const bar = document.getElementById('ttsReadingBar');
  if (bar) {
    bar.hidden = !speaking;
    bar.style.display = speaking ? 'flex' : 'none';
  }
}

/** Cases of the transcript and streaming messages. */
export const TRANSCRIPT_CASES: CaseTable = {
  add_message: [addMessage],
  start_streaming: [(m) => need(m.handlers, 'startStreaming')(d(m, 'sender'))],
  append_stream: [(m) => need(m.handlers, 'appendStream')(d(m, 'chunk'))],
  end_streaming: [(m) => need(m.handlers, 'endStreaming')()],
  clear_stream_content: [() => callPage('StreamingReveal', 'clearContent')],
  set_stream_status: [(m) => callPage('StreamingReveal', 'setStatus', d(m, 'status'))],
  stream_progress: [streamProgress],
  set_loading: [(m) => need(m.handlers, 'setLoading')(d(m, 'isLoading'))],
  turn_truncated: [callWithData('ChatMessages', 'markLastReplyTruncated')],
  // The list is emptied before the forward, so every card that resets on the topic finds it empty.
  clear_messages: [(m) => need(m.handlers, 'clearMessages')(), forward],
  clear_last_message: [(m) => need(m.handlers, 'clearLastMessage')()],
  truncate_messages: [(m) => callPage('ChatMessages', 'truncateFromIndex', d(m, 'fromIndex'))],
  restore_available: [callWithData('ChatMessages', 'showRestorePrompt')],
  // Also forwarded: the voice settings page switches its test button on it.
  tts_status: [ttsStatus, forward],
};
