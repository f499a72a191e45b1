import { isMap, type JsonMap } from '../../core/api/readers';
import { safeDetail } from '../../core/errors/safeDetail';
import type { BlockChoice } from './BlockDialog';
import { ActionRefused } from './staffFailure';
import { actionableId, displayText, staffFlag } from './staffUserRecord';
import {
  adjustConfirmation,
  adjustRequest,
  blockRequest,
  FORCE_LOGOUT_REQUEST,
  forceLogoutConfirmation,
  setExpiryRequest,
  statusConfirmation,
  statusRequest,
  UNBLOCK_REQUEST,
  unblockConfirmation,
  verifyEmailConfirmation,
  verifyEmailRequest,
  type ActionRequest,
  type SheetAction,
} from './userActions';

/** What an action needs from the page: its dialogs, the service and its notices. */
export interface ActionAsks {
  confirm(title: string, message: string): Promise<boolean>;
  /** The chosen end of the subscription ("YYYY-MM-DD 23:59:59"), or null when cancelled. */
  endDate(): Promise<string | null>;
  block(email: string): Promise<BlockChoice | null>;
  /** Sends the request; resolves with the answer's body, rejects with the failure. */
  post(path: string, body: JsonMap): Promise<unknown>;
  stillShown(): boolean;
  success(text: string): void;
  failure(error: unknown): void;
  reload(): Promise<unknown>;
}

export const ActionRefusals = {
  notManageable: 'اجازه مدیریت این حساب را ندارید.',
  invalidId: 'شناسه این کاربر معتبر نیست.',
  notDone: 'سرویس انجام عملیات را تأیید نکرد.',
} as const;

/**
 * Why an answer does not confirm the action: it is not the service's object
 * answer at all, or it says in so many words that nothing was done.
 */
function refusalIn(body: unknown): string | null {
  if (!isMap(body)) return ActionRefusals.notDone;
  if (body.ok !== false && body.success !== false) return null;
  return safeDetail(body) ?? ActionRefusals.notDone;
}

/** Asks what the action needs to ask; null when the staff member backed out. */
async function requestFor(
  record: JsonMap,
  action: SheetAction,
  asks: ActionAsks,
): Promise<ActionRequest | null> {
  switch (action.kind) {
    case 'adjust': {
      const { title, message } = adjustConfirmation(record, action.days);
      return (await asks.confirm(title, message)) ? adjustRequest(record, action.days) : null;
    }
    case 'endDate': {
      const endsAt = await asks.endDate();
      return endsAt === null ? null : setExpiryRequest(record, endsAt);
    }
    case 'status': {
      const { title, message } = statusConfirmation(record, action.action);
      return (await asks.confirm(title, message)) ? statusRequest(record, action.action) : null;
    }
    case 'verifyEmail': {
      const { title, message } = verifyEmailConfirmation(record, action.verified);
      return (await asks.confirm(title, message)) ? verifyEmailRequest(action.verified) : null;
    }
    case 'forceLogout': {
      const { title, message } = forceLogoutConfirmation(record);
      return (await asks.confirm(title, message)) ? FORCE_LOGOUT_REQUEST : null;
    }
    case 'block': {
      const choice = await asks.block(displayText(record.email));
      return choice === null ? null : blockRequest(choice.duration, choice.reason);
    }
    case 'unblock': {
      const { title, message } = unblockConfirmation(record);
      return (await asks.confirm(title, message)) ? UNBLOCK_REQUEST : null;
    }
  }
}

/**
 * One action on one account: the service's permission and the id are checked
 * first, then the staff member is asked, the request sent, the outcome told and,
 * after a success, the list reloaded. A page that has closed hears nothing more.
 */
export async function runUserAction(record: JsonMap, action: SheetAction, asks: ActionAsks): Promise<void> {
  if (!staffFlag(record.can_manage)) {
    asks.failure(new ActionRefused(ActionRefusals.notManageable));
    return;
  }
  const userId = actionableId(record.id);
  if (userId === null) {
    asks.failure(new ActionRefused(ActionRefusals.invalidId));
    return;
  }
  const request = await requestFor(record, action, asks);
  if (request === null || !asks.stillShown()) return;
  let body: unknown;
  try {
    body = await asks.post(request.path, { user_id: userId, ...request.body });
  } catch (error) {
    if (asks.stillShown()) asks.failure(error);
    return;
  }
  if (!asks.stillShown()) return;
  const refusal = refusalIn(body);
  if (refusal !== null) {
    asks.failure(new ActionRefused(refusal));
    return;
  }
  asks.success(request.success);
  await asks.reload();
}
