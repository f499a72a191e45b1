import type { ServiceModule } from '../lib/context';
import { supportDeskRoutes } from './supportDeskRoutes';
import { supportUserRoutes } from './supportUserRoutes';

// Support tickets: a user's conversation with the support staff.
//
// support_tickets, one row per ticket:
//   user_id        the owner, the only user who sees it outside the desk
//   subject        the title, at most SUBJECT_MAX characters
//   category       one of CATEGORIES; priority one of PRIORITIES
//   status         one of STATUSES: a new ticket and a user's message wait
//                  for staff ('waiting_admin'), a staff answer waits for the
//                  user ('waiting_user'); staff may set any of them
//   assigned_to    the staff member who took the ticket; null while nobody has
//   owner_unread   staff messages the owner has not opened yet
//   staff_unread   owner messages no staff member has opened yet
// support_messages keeps the conversation in order; support_staff_preferences
// says whether a staff member wants pushes about tickets (on unless stored off).

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS support_tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    category TEXT NOT NULL,
    priority TEXT NOT NULL,
    status TEXT NOT NULL,
    assigned_to INTEGER REFERENCES users(id) ON DELETE SET NULL,
    owner_unread INTEGER NOT NULL DEFAULT 0,
    staff_unread INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_tickets_owner ON support_tickets (user_id);
  CREATE TABLE IF NOT EXISTS support_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
    sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    from_staff INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_messages_ticket ON support_messages (ticket_id, id);
  CREATE TABLE IF NOT EXISTS support_staff_preferences (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    ticket_push_enabled INTEGER NOT NULL
  );`;

export const supportModule: ServiceModule = {
  name: 'support',
  schema: SCHEMA,
  routes(api, ctx) {
    supportUserRoutes(api, ctx);
    supportDeskRoutes(api, ctx);
  },
};
