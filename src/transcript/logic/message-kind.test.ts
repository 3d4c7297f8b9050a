/*
 * Runs a message's text, author flag and sender through messageKind, then hands that one kind to
 * the class, sender and button functions. Each table row therefore ties all three outputs to the
 * same classification.
 */
import { describe, expect, it } from 'vitest';
import { actionButtons, messageKind, nodeClasses, shownSender } from './message-kind';

describe('message kind', () => {
  // The error mark is set whoever wrote the text, yet a user error keeps its buttons because
  // actionButtons tests isUser before isError. The warning prefix needs both code units, so the
  // sign followed by a space stays an ordinary reply.
  it.each([
    ['a user message', 'hi', true, 'You', 'message user', 'You', ['copy-msg-btn', 'edit-btn']],
    ['a reply', 'hi', false, 'Dorlith', 'message ai', 'Dorlith', ['copy-msg-btn', 'tts-btn', 'regenerate-btn']],
    ['a System reply', 'hi', false, 'System', 'message ai error', 'System', []],
    ['"system" is not System', 'hi', false, 'system', 'message ai', 'system', ['copy-msg-btn', 'tts-btn', 'regenerate-btn']],
    ['a reply with the warning sign and selector', '\u26A0\uFE0F failed', false, 'Dorlith', 'message ai error', 'Dorlith', []],
    ['a user error keeps Copy and Edit', '\u26A0\uFE0F oops', true, 'You', 'message user error', 'You', ['copy-msg-btn', 'edit-btn']],
    ['the warning sign alone is no error', '\u26A0 note', false, 'Dorlith', 'message ai', 'Dorlith', ['copy-msg-btn', 'tts-btn', 'regenerate-btn']],
    ['a loop reply', 'ok', false, '[Loop] Scout', 'message ai loop-response', 'Scout', ['copy-msg-btn', 'tts-btn', 'regenerate-btn']],
    ['a loop sender without the space keeps its text', 'ok', false, '[Loop]Scout', 'message ai loop-response', '[Loop]Scout', ['copy-msg-btn', 'tts-btn', 'regenerate-btn']],
    ['only the first "[Loop] " goes', 'ok', false, '[Loop] [Loop] X', 'message ai loop-response', '[Loop] X', ['copy-msg-btn', 'tts-btn', 'regenerate-btn']],
  ])('%s', (_name, content, isUser, sender, classes, shown, buttons) => {
    const kind = messageKind(content, isUser, sender);
    expect(nodeClasses(kind)).toBe(classes);
    // Detection looks for "[Loop]" alone while removal needs the space after it, so "[Loop]Scout"
    // counts as a loop reply but its sender comes back unchanged.
    expect(shownSender(sender, kind)).toBe(shown);
    expect(actionButtons(kind).map((b) => b.className)).toEqual(buttons);
  });

  it('labels each button by its action', () => {
    const labels = actionButtons(messageKind('', false, '')).map((b) => b.label);
    expect(labels).toEqual(['Copy message', 'Read aloud', 'Regenerate response']);
    expect(actionButtons(messageKind('', true, '')).map((b) => b.label)).toEqual(['Copy message', 'Edit message']);
  });
});
