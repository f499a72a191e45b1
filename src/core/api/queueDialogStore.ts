// The waiting dialogs that are open now. A wait opens its dialog here and the
// one QueueDialogHost at the root of the app draws the newest; without a host
// (in tests of the waiting loop) waits run without a dialog.

export interface QueueUiSnapshot {
  readonly position: number | null;
  readonly message: string;
  readonly waiting: true;
}

export interface QueueDialogSession {
  /** Replaces what the dialog shows. */
  show(snapshot: QueueUiSnapshot): void;
  /** Closes the dialog; resolves once it has finished closing. Never rejects. */
  close(): Promise<void>;
}

export interface OpenQueueDialog {
  readonly id: number;
  readonly snapshot: QueueUiSnapshot;
  /** The user's own way out: the cancel button or the back action. */
  readonly dismiss: () => void;
}

/** How long a close waits for the host's word that the modal has gone. */
export const CLOSE_WAIT_LIMIT_MS = 1500;

type Listener = () => void;

let dialogs: readonly OpenQueueDialog[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<Listener>();
/** The host's modal going away after the last dialog left; null when none is. */
let modalClosing: Promise<void> | null = null;
let modalClosed: (() => void) | null = null;

function emit(): void {
  for (const listener of listeners) listener();
}

function startModalClose(): void {
  modalClosing = new Promise((resolve) => {
    const limit = setTimeout(done, CLOSE_WAIT_LIMIT_MS);
    function done() {
      clearTimeout(limit);
      modalClosed = null;
      resolve();
    }
    modalClosed = done;
  });
}

function remove(id: number): boolean {
  const before = dialogs.length;
  dialogs = dialogs.filter((dialog) => dialog.id !== id);
  if (dialogs.length === before) return false;
  if (dialogs.length === 0 && hosts > 0) startModalClose();
  emit();
  return true;
}

function replace(id: number, snapshot: QueueUiSnapshot): void {
  if (!dialogs.some((dialog) => dialog.id === id)) return;
  dialogs = dialogs.map((dialog) => (dialog.id === id ? { ...dialog, snapshot } : dialog));
  emit();
}

export const queueDialogStore = {
  open(snapshot: QueueUiSnapshot, onDismiss: () => void): QueueDialogSession {
    const id = nextId++;
    const dismiss = () => {
      if (remove(id)) onDismiss();
    };
    modalClosed?.();
    modalClosing = null;
    dialogs = [...dialogs, { id, snapshot, dismiss }];
    emit();
    return {
      show: (next) => replace(id, next),
      async close() {
        remove(id);
        // Another wait keeps the modal up; otherwise wait until it has gone.
        if (dialogs.length === 0 && modalClosing) await modalClosing;
      },
    };
  },

  /** The dialog drawn now: the newest open one. */
  current(): OpenQueueDialog | null {
    return dialogs[dialogs.length - 1] ?? null;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Called by the host while it is mounted; returns the detach. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) modalClosed?.();
    };
  },

  /** The host's word that its modal has finished closing. */
  closedByHost(): void {
    modalClosed?.();
  },
};
