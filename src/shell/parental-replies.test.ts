/*
 * Checks that each parental reply is matched to the asker it belongs to. Scenarios are written as
 * data: a runner plays the steps against the shared `ParentalReplies` line and returns one entry
 * per reply, which the table compares with the expected names. The last test calls the line
 * directly, to show that an unrelated message uses up no asker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ParentalReplies, type ParentalRequest, type ParentalTicket } from './parental-replies';

/**
 * The string after `reply` is a message type; in the other steps it is the asker's name, which
 * must be asked before it is cancelled or withdrawn.
 */
type Step = ['ask', string, ParentalRequest] | ['cancel', string] | ['withdraw', string] | ['reply', string];

/** Runs the steps; each reply records which named asker it reached ('-' for none). */
function run(steps: Step[]): string[] {
  const askers = new Map<string, ParentalTicket>();
  const reached: string[] = [];
  for (const step of steps) {
    if (step[0] === 'ask') askers.set(step[1], ParentalReplies.ask(step[2]));
    else if (step[0] === 'cancel') ParentalReplies.cancel(askers.get(step[1]));
    else if (step[0] === 'withdraw') {
      const ticket = askers.get(step[1]);
      if (ticket) ParentalReplies.withdraw(ticket);
    } else {
      // The search for the owner has to run inside the callback: `isFor` matches only while
      // `receive` is delivering, and afterwards every reply would record '-'.
      ParentalReplies.receive(step[1], () => {
        const owner = [...askers].find(([, t]) => ParentalReplies.isFor(t));
        reached.push(owner ? owner[0] : '-');
      });
    }
  }
  return reached;
}

// The line is module state, so an asker left over from one test would take the next test's first
// reply.
beforeEach(() => ParentalReplies.reset());

describe('the parental reply line', () => {
  it.each<[string, Step[], string[]]>([
    ['replies reach askers in the order they asked', [['ask', 'chain', 'verify_parental_password'], ['ask', 'dialog', 'verify_parental_password'], ['reply', 'parental_password_verified'], ['reply', 'parental_password_verified']], ['chain', 'dialog']],
    ['a closed asker swallows its late reply; the next reaches the new asker', [['ask', 'old', 'verify_security_answer'], ['cancel', 'old'], ['ask', 'new', 'verify_security_answer'], ['reply', 'password_reset_result'], ['reply', 'password_reset_result']], ['-', 'new']],
    ['kinds stand in separate lines', [['ask', 'proof', 'verify_parental_password'], ['ask', 'save', 'set_security_question'], ['reply', 'security_question_result'], ['reply', 'parental_password_verified']], ['save', 'proof']],
    ['a withdrawn asker (reply lost) hands the next reply on', [['ask', 'lost', 'verify_parental_password'], ['ask', 'dialog', 'verify_parental_password'], ['withdraw', 'lost'], ['reply', 'parental_password_verified']], ['dialog']],
    ['a reply nobody asked for reaches nobody', [['reply', 'parental_password_verified'], ['ask', 'dialog', 'verify_parental_password'], ['reply', 'parental_password_verified']], ['-', 'dialog']],
  ])('%s', (_label, steps, reached) => {
    expect(run(steps)).toEqual(reached);
  });

  it('other messages pass through without taking a parental reply', () => {
    const ticket = ParentalReplies.ask('verify_parental_password');
    let seen = false;
    ParentalReplies.receive('security_question_data', () => void (seen = ParentalReplies.isFor(ticket)));
    expect(seen).toBe(false);
    // The ticket still gets this reply, which shows the earlier message did not take its place in
    // the line.
    ParentalReplies.receive('parental_password_verified', () => void (seen = ParentalReplies.isFor(ticket)));
    expect(seen).toBe(true);
  });
});
