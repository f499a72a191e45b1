/*
 * Registers a route that answers a constant ok, without consulting the context.
 */
import type { ServiceModule } from '../lib/context';

export const healthModule: ServiceModule = {
  name: 'health',
  routes(api) {
    api.get('/health', async () => ({ ok: true }));
  },
};
