// The page's one line of parental askers. A parental reply names no request, and the same
// `parental_password_verified` may be meant for the kids wizard's finish chain, the password
// dialog or the recovery dialog. Each surface appends its asker as it sends; the router takes
// each reply once, for the oldest outstanding asker of its kind, and only that asker acts on it.
// A surface that closes voids its askers, so their late replies are swallowed, not handed on.
import { AnswerLedger, type Ticket } from '../core/logic/answer-ledger';

/** The parental requests whose replies carry no id, each with the reply that answers it. */
export const PARENTAL_REPLY_OF = {
  verify_parental_password: 'parental_password_verified',
  verify_security_answer: 'password_reset_result',
  set_security_question: 'security_question_result',
} as const;

/** A parental request sent to the host. */
export type ParentalRequest = keyof typeof PARENTAL_REPLY_OF;
/** A reply kind of the line. */
export type ParentalReply = (typeof PARENTAL_REPLY_OF)[ParentalRequest];
/** One asker in the line. */
export type ParentalTicket = Ticket<ParentalReply>;

const ledger = new AnswerLedger<ParentalReply>();
/** The asker the reply being handed out belongs to (null while none, or for a void asker). */
let answering: ParentalTicket | null = null;

function isReplyKind(type: string): type is ParentalReply {
  return Object.values(PARENTAL_REPLY_OF).some((kind) => kind === type);
}

/** The parental reply line. */
export const ParentalReplies = {
  /** Appends an asker for `request`, to call as it is sent. */
  ask(request: ParentalRequest): ParentalTicket {
    return ledger.enqueue(PARENTAL_REPLY_OF[request]);
  },
  /** Voids an asker (its surface closed or moved on): its late reply is swallowed. */
  cancel(ticket: ParentalTicket | null | undefined): void {
    if (ticket) ledger.cancel(ticket);
  },
  /** Takes an asker out of the line: its reply is deemed lost, the next reply goes on. */
  withdraw(ticket: ParentalTicket): void {
    ledger.withdraw(ticket);
  },
  /** Whether the reply being handed out now is the one `ticket` waits for. */
  isFor(ticket: ParentalTicket | null | undefined): boolean {
    return answering !== null && ticket !== null && ticket !== undefined && answering.id === ticket.id;
  },
  /**
   * Hands out one reply of `type`: it is taken once, for the oldest asker of its kind, and
   * `deliver` runs while `isFor` names that asker. Other types pass through untouched.
   */
  receive(type: string, deliver: () => void): void {
    if (!isReplyKind(type)) {
      deliver();
      return;
    }
    const earlier = answering;
    answering = ledger.take(type);
    try {
      deliver();
    } finally {
      answering = earlier;
    }
  },
  /** Forgets every asker (tests). */
  reset(): void {
    ledger.drop();
    answering = null;
  },
};
