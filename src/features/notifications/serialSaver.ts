// Saves one value at a time. A value asked to be saved while a save runs waits
// for it; only the latest such value is sent next, so an older save can never
// land after a newer one and undo it.

export interface SaveOutcome<T> {
  /** The last value the service accepted (or the one it was loaded with). */
  confirmed: T;
  /** The failure of the last save sent; null when it succeeded. */
  error: unknown;
}

export interface SerialSaverEvents<T> {
  /** True from the first save until nothing is sent or waiting any more. */
  onBusy(busy: boolean): void;
  /** Nothing is sent or waiting any more; `error` tells how the last save went. */
  onSettled(outcome: SaveOutcome<T>): void;
}

export class SerialSaver<T extends object> {
  private confirmed: T;
  private running: Promise<void> | null = null;
  private waiting: { value: T } | null = null;

  constructor(
    initial: T,
    private readonly send: (value: T) => Promise<void>,
    private readonly events: SerialSaverEvents<T>,
  ) {
    this.confirmed = initial;
  }

  get busy(): boolean {
    return this.running !== null;
  }

  /** The service's value as read afresh; only while nothing is being saved. */
  reset(value: T): void {
    if (!this.busy) this.confirmed = value;
  }

  save(value: T): void {
    if (this.running) {
      this.waiting = { value };
      return;
    }
    this.events.onBusy(true);
    this.running = this.run(value);
  }

  /** Resolves once nothing is being sent or waiting. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async run(first: T): Promise<void> {
    let next: T | null = first;
    let error: unknown = null;
    while (next !== null) {
      const value: T = next;
      try {
        await this.send(value);
        this.confirmed = value;
        error = null;
      } catch (failure) {
        error = failure ?? new Error('save failed');
      }
      next = this.waiting ? this.waiting.value : null;
      this.waiting = null;
    }
    this.running = null;
    this.events.onBusy(false);
    this.events.onSettled({ confirmed: this.confirmed, error });
  }
}
