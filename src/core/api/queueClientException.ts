/** A failure of the waiting queue; its message is the Persian text users see. */
export class QueueClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueueClientException';
  }

  override toString(): string {
    return this.message;
  }
}
