import { asInt, type MessageRecord } from './ticketRecord';

// The conversation's loads and sends. An answer is shown only when no load
// started after it has answered already, so an answer that left before a send
// never replaces a newer one. A send's own answer holds the message just sent:
// it stays on screen until the answer of a load started after the send, which
// holds it anyway.

function sameMessage(a: MessageRecord, b: MessageRecord): boolean {
  const id = asInt(a.id);
  if (id > 0) return id === asInt(b.id);
  return JSON.stringify(a) === JSON.stringify(b);
}

/** `messages` with `extra` after them, each extra one only when not already there. */
function withExtra(messages: MessageRecord[], extra: readonly MessageRecord[]): MessageRecord[] {
  const missing = extra.filter((kept) => !messages.some((message) => sameMessage(message, kept)));
  return missing.length === 0 ? messages : [...messages, ...missing];
}

export class ConversationLoads {
  private started = 0;
  private shown = 0;
  /** Sent messages, each with the number of the last load started before its send answered. */
  private kept: { message: MessageRecord; before: number }[] = [];

  /** Numbers a new load; answers its number. */
  begin(): number {
    return ++this.started;
  }

  /** Whether the answer of a load started after this one is on screen. */
  isStale(load: number): boolean {
    return load < this.shown;
  }

  /** The messages to show for the answer of `load`, or null when a newer answer is on screen. */
  settle(load: number, messages: MessageRecord[]): MessageRecord[] | null {
    if (this.isStale(load)) return null;
    this.shown = load;
    this.kept = this.kept.filter((entry) => load <= entry.before);
    return withExtra(
      messages,
      this.kept.map((entry) => entry.message),
    );
  }

  /** Keeps a send's own message; answers what to show now, `shown` with it at the end. */
  keep(message: MessageRecord, shown: MessageRecord[]): MessageRecord[] {
    this.kept.push({ message, before: this.started });
    return withExtra(shown, [message]);
  }
}
