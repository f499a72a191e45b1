// Renders the support pages on one page stack over a fake service, for the
// browser tests of the ticket list, the form, the conversation and the desk.
import { Paths } from '../core/navigation/paths';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { installFakeService, type FakeService } from './fakeService';
import { renderRoutes } from './renderPage';
import { AdminSupportTicketsPage } from '../features/admin/AdminSupportTicketsPage';
import { CreateSupportTicketPage } from '../features/support/CreateSupportTicketPage';
import { SupportTicketDetailPage } from '../features/support/SupportTicketDetailPage';
import { SupportTicketsPage } from '../features/support/SupportTicketsPage';

export function startSupport(): FakeService {
  setSecureStore(memorySecureStore({ token: 'support-token' }));
  return installFakeService();
}

export function stopSupport(fake: FakeService): void {
  fake.restore();
  setSecureStore(null);
}

/** The support pages with `initialPath` on top. */
export function renderSupport(initialPath: string) {
  return renderRoutes(initialPath, [
    { path: Paths.support, element: <SupportTicketsPage /> },
    { path: Paths.supportNewTicket, element: <CreateSupportTicketPage /> },
    { path: Paths.supportTicket, element: <SupportTicketDetailPage adminView={false} /> },
    { path: Paths.adminSupport, element: <AdminSupportTicketsPage /> },
    { path: Paths.adminSupportTicket, element: <SupportTicketDetailPage adminView /> },
  ]);
}

/** The page on top of the stack. */
export function topPage(): Element {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] as Element;
}

/** Taps the back button of the page on top. */
export function goBack(): void {
  (topPage().querySelector('ion-back-button') as HTMLElement).click();
}

/** Sends a drop-down's or a switch's change as if the user had chosen it. */
export function choose(element: Element, detail: Record<string, unknown>): void {
  element.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
}
