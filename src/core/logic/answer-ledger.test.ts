/*
 * Checks how the ledger matches answers to requests, first where a new ask replaces the open one,
 * then where askers wait in a queue. Each test builds its own ledger, so serial numbers start
 * afresh and no state carries over. Tickets are compared by key and serial number, which is enough
 * to tell two requests for the same key apart.
 */
import { describe, expect, it } from 'vitest';
import { AnswerLedger } from './answer-ledger';

describe('AnswerLedger, one request per key', () => {
  // Taking shifts the sole entry off and deletes the emptied line, so a repeated answer finds no
  // line and gives null.
  it('takes the answer of the open request once; a repeat finds nothing', () => {
    const ledger = new AnswerLedger();
    const t = ledger.ask('save');
    expect(ledger.isOpen('save')).toBe(true);
    expect(ledger.take('save')).toEqual(t);
    expect(ledger.take('save')).toBeNull();
    expect(ledger.isOpen('save')).toBe(false);
  });

  it('an answer nobody asked for is not taken', () => {
    expect(new AnswerLedger().take('save')).toBeNull();
  });

  // The two asks get serials 1 and 2 under one key. The second overwrites the whole line, so
  // serial 1 is no longer found in it.
  it('a new ask replaces the open one: the old ticket no longer holds, the answer goes to the new', () => {
    const ledger = new AnswerLedger();
    const first = ledger.ask('artifact:B');
    const second = ledger.ask('artifact:B');
    expect(ledger.holds(first)).toBe(false);
    expect(ledger.holds(second)).toBe(true);
    expect(ledger.take('artifact:B')).toEqual(second);
  });

  it('keys are apart: an answer for one never closes another', () => {
    const ledger = new AnswerLedger();
    ledger.ask('kid-mia');
    const leo = ledger.ask('kid-leo');
    expect(ledger.take('kid-mia')).not.toBeNull();
    expect(ledger.holds(leo)).toBe(true);
  });

  it('end closes the request, drops later working answers and keeps the outcome until the next ask', () => {
    const ledger = new AnswerLedger<string, string>();
    ledger.ask('artifact:A');
    // Ending deletes the line but stores the outcome apart from it, which is why the outcome
    // outlives the request. Asking again clears it, so an old result cannot be read as the new
    // request's.
    ledger.end('artifact:A', 'failed');
    expect(ledger.isOpen('artifact:A')).toBe(false);
    expect(ledger.take('artifact:A')).toBeNull();
    expect(ledger.outcome('artifact:A')).toBe('failed');
    ledger.ask('artifact:A');
    expect(ledger.outcome('artifact:A')).toBeUndefined();
  });

  it('a cancelled request waits for nothing: a new ask after it takes the next answer', () => {
    const ledger = new AnswerLedger();
    const lost = ledger.ask('question');
    // The key was never enqueued, so cancelling deletes its line and leaves no void entry. A void
    // one would swallow the answer meant for the next request.
    ledger.cancel(lost);
    expect(ledger.isOpen('question')).toBe(false);
    const again = ledger.ask('question');
    expect(ledger.take('question')).toEqual(again);
  });

  it('drop forgets one key or all of them, outcomes included', () => {
    const ledger = new AnswerLedger<string, string>();
    ledger.ask('a');
    ledger.ask('b');
    // An outcome can be stored for a key that was never asked.
    ledger.end('c', 'done');
    ledger.drop('a');
    expect(ledger.isOpen('a')).toBe(false);
    expect(ledger.isOpen('b')).toBe(true);
    ledger.drop();
    expect(ledger.isOpen('b')).toBe(false);
    expect(ledger.outcome('c')).toBeUndefined();
  });
});

describe('AnswerLedger, askers in line', () => {
  it('answers reach askers in the order they asked', () => {
    const ledger = new AnswerLedger();
    const first = ledger.enqueue('verify');
    const second = ledger.enqueue('verify');
    expect(ledger.take('verify')).toEqual(first);
    expect(ledger.take('verify')).toEqual(second);
    expect(ledger.take('verify')).toBeNull();
  });

  it('a closed asker stays in line as void: its late answer is swallowed, the next goes on', () => {
    const ledger = new AnswerLedger();
    const closed = ledger.enqueue('verify');
    const open = ledger.enqueue('verify');
    ledger.cancel(closed);
    expect(ledger.holds(closed)).toBe(false);
    // Only the head of the line is looked at: it is void, so the key reads as not open although a
    // live asker waits behind it. The first take uses up the void entry and gives null, and only
    // then does the second asker become the head.
    expect(ledger.isOpen('verify')).toBe(false);
    expect(ledger.take('verify')).toBeNull();
    expect(ledger.isOpen('verify')).toBe(true);
    expect(ledger.take('verify')).toEqual(open);
  });

  it('a withdrawn asker (its answer deemed lost) is out of line: the next answer goes to the asker behind it', () => {
    const ledger = new AnswerLedger();
    const lost = ledger.enqueue('verify');
    const next = ledger.enqueue('verify');
    // Unlike cancelling, withdrawing removes the entry itself, so no answer is spent on it.
    ledger.withdraw(lost);
    expect(ledger.holds(lost)).toBe(false);
    expect(ledger.take('verify')).toEqual(next);
    expect(ledger.take('verify')).toBeNull();
  });

  it('a crossed answer after every asker closed changes nothing', () => {
    const ledger = new AnswerLedger();
    ledger.cancel(ledger.enqueue('reset'));
    // The first take removes the void entry together with its line, the second finds no line at
    // all, and both give null.
    expect(ledger.take('reset')).toBeNull();
    expect(ledger.take('reset')).toBeNull();
  });
});
