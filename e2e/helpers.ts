import type { APIRequestContext } from '@playwright/test';

export interface TestAccount {
  id: number;
  email: string;
  password: string;
}

export interface AccountOptions {
  verified?: boolean;
  subscription_days?: number;
  is_admin?: boolean;
  is_owner?: boolean;
  is_root_owner?: boolean;
  name?: string;
}

/** A fresh account of this test's own, through the service's test controls. */
export async function createAccount(
  request: APIRequestContext,
  options: AccountOptions = {},
): Promise<TestAccount> {
  const response = await request.post('/api/__test/users', { data: options });
  if (!response.ok()) throw new Error(`test account not created: ${response.status()}`);
  return (await response.json()) as TestAccount;
}

/** The demo password the service was started with (its default). */
export const DEMO_PASSWORD = process.env.NIVORA_DEMO_PASSWORD ?? 'nivora-demo-2026';

/**
 * The service started with the default settings (no test controls), under the
 * address its links are written with.
 */
export const DEFAULTS_ORIGIN = `http://localhost:${Number(process.env.NIVORA_E2E_PORT) + 1}`;
