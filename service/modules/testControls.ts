import { randomBytes } from 'node:crypto';
import type { ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { hashPassword } from '../lib/passwords';
import { createUser } from './accounts';

// Controls that exist only when the service is started for tests
// (NIVORA_TEST_CONTROLS=1). Each test makes its own accounts, so tests that
// run side by side never share state.
export const testControlsModule: ServiceModule = {
  name: 'test-controls',
  routes(api, ctx) {
    if (!ctx.config.testControls) return;

    api.post('/__test/users', async (request) => {
      const body = bodyOf(request.body ?? {});
      const email =
        typeof body.email === 'string' ? body.email : `t${randomBytes(6).toString('hex')}@test.nivora.app`;
      const password = typeof body.password === 'string' ? body.password : 'test-password';
      const id = createUser(ctx, {
        email,
        passwordHash: await hashPassword(password),
        name: typeof body.name === 'string' ? body.name : 'کاربر آزمایشی',
        verified: body.verified !== false,
        is_admin: body.is_admin ? 1 : 0,
        is_owner: body.is_owner ? 1 : 0,
        is_root_owner: body.is_root_owner ? 1 : 0,
        subscriptionDays: typeof body.subscription_days === 'number' ? body.subscription_days : 0,
        planCode: typeof body.plan_code === 'string' ? body.plan_code : undefined,
      });
      return { id, email, password };
    });
  },
};
