import type { ServiceModule } from '../lib/context';

// The owner tools. Every route here is for owners; the rule routes are for
// the root owner alone.
export const ownerModule: ServiceModule = {
  name: 'owner',
  routes(api, ctx) {
    api.get('/owner/me', async (request) => {
      const owner = ctx.auth.requireStaff(request, 'owner');
      const root = owner.is_root_owner === 1;
      return {
        ok: true,
        id: owner.id,
        email: owner.email,
        is_owner: true,
        is_root_owner: root,
        // Owners are granted and withdrawn by the root owner alone.
        can_manage_owners: root,
      };
    });
  },
};
