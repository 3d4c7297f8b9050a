// Confirmation dialog harness: the real dialog and stylesheet behind three buttons, so browser
// tests can answer it by button, backdrop and Escape and check where focus goes. The callers in
// the chat page (new chat, deleting a conversation, ...) arrive with the header and settings.
import '../src/styles/index.css';
import { ConfirmDialog } from '../src/shell/confirm-dialog';

const answers = document.getElementById('answers');

function record(label: string, answer: Promise<boolean>): void {
  void answer.then((value) => {
    if (answers) answers.textContent = [answers.textContent, `${label}=${String(value)}`].filter(Boolean).join(' ');
  });
}

document.getElementById('askNewChat')?.addEventListener('click', () => {
  record('new-chat', ConfirmDialog.show('Start a new chat?', { confirmText: 'New chat' }));
});
document.getElementById('askReset')?.addEventListener('click', () => {
  record('reset', ConfirmDialog.show('Reset the appearance to its defaults?', { confirmText: 'Reset', cancelText: 'Keep', danger: false }));
});
document.getElementById('askTwice')?.addEventListener('click', () => {
  record('first', ConfirmDialog.show('Delete this conversation?', { confirmText: 'Delete' }));
  record('second', ConfirmDialog.show('Forget this memory?', { confirmText: 'Forget' }));
});
