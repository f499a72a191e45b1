import { Api } from '../../core/api/api';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import {
  INITIAL_PREFERENCES,
  preferencesBody,
  preferencesOf,
  type PreferenceKey,
  type Preferences,
} from './notificationPreferences';
import { NotificationTexts } from './notificationTexts';
import { SerialSaver, type SaveOutcome } from './serialSaver';

export const PREFERENCES_PATH = '/notifications/preferences';

export interface NotificationSettingsView {
  loading: boolean;
  /** A save is being sent or waits to be. */
  saving: boolean;
  /** The failure of the last load; empty when it succeeded. */
  error: string;
  preferences: Preferences;
}

const INITIAL_VIEW: NotificationSettingsView = {
  loading: true,
  saving: false,
  error: '',
  preferences: INITIAL_PREFERENCES,
};

/**
 * The preferences page's state and operations. Every change of a switch is
 * saved at once with the full set, one save at a time: changes made while a
 * save runs are sent together after it. When the last save fails the switches
 * go back to what the service last accepted and the failure is told.
 */
export class NotificationSettingsState {
  private view = INITIAL_VIEW;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly saver: SerialSaver<Preferences>;

  constructor(private readonly stillOnScreen: () => boolean) {
    this.saver = new SerialSaver<Preferences>(
      INITIAL_PREFERENCES,
      async (preferences) => {
        await Api.client.post(PREFERENCES_PATH, preferencesBody(preferences));
      },
      {
        onBusy: (saving) => {
          if (this.stillOnScreen()) this.show({ ...this.view, saving });
        },
        onSettled: (outcome) => this.settled(outcome),
      },
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): NotificationSettingsView => this.view;

  /** Reads the preferences afresh, once any save has ended; a load asked for meanwhile joins it. */
  load(): Promise<void> {
    this.loading ??= this.runLoad().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  change(key: PreferenceKey, value: boolean): void {
    const preferences = { ...this.view.preferences, [key]: value };
    this.show({ ...this.view, preferences });
    this.saver.save(preferences);
  }

  private async runLoad(): Promise<void> {
    this.show({ ...this.view, loading: true, error: '' });
    await this.saver.idle();
    try {
      const response = await Api.client.get<unknown>(PREFERENCES_PATH);
      const preferences = preferencesOf(response.data);
      this.saver.reset(preferences);
      if (this.stillOnScreen()) this.show({ ...this.view, preferences });
    } catch (error) {
      if (this.stillOnScreen()) this.show({ ...this.view, error: WebUserErrorMessage.from(error) });
    }
    if (this.stillOnScreen()) this.show({ ...this.view, loading: false });
  }

  private settled({ confirmed, error }: SaveOutcome<Preferences>): void {
    if (!this.stillOnScreen()) return;
    if (error === null) {
      showPlainNotice(NotificationTexts.saved);
      return;
    }
    this.show({ ...this.view, preferences: confirmed });
    showPlainNotice(WebUserErrorMessage.from(error));
  }

  private show(view: NotificationSettingsView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
