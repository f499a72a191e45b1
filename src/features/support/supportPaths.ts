import { Paths } from '../../core/navigation/paths';
import { readInt } from '../../core/api/readers';

// Where the support screens live on the page stack, and what each speaks to.

/** The conversation page of a ticket: the staff's own address when opened from the desk. */
export function conversationAddress(ticketId: number, adminView: boolean): string {
  return `${adminView ? Paths.adminSupportTicket : Paths.supportTicket}?id=${ticketId}`;
}

/** The ticket id of a conversation page's address query; 0 when missing or unreadable. */
export function ticketIdOfQuery(search: string): number {
  return readInt(new URLSearchParams(search).get('id'), 0);
}

/** The API path of one ticket: the desk's when staff look at it, else the owner's. */
export function ticketEndpoint(ticketId: number, adminView: boolean): string {
  return `${adminView ? '/admin/support/tickets/' : '/support/tickets/'}${ticketId}`;
}

export const TICKETS_PATH = '/support/tickets';
export const DESK_TICKETS_PATH = '/admin/support/tickets';
export const DESK_PREFERENCES_PATH = '/admin/support/preferences';
