import type { APIRequestContext } from '@playwright/test';

/**
 * Gives the account a subscription that ends `seconds` from now (ended that
 * long ago when negative), through the service's test controls.
 */
export async function setSubscriptionSeconds(
  request: APIRequestContext,
  email: string,
  seconds: number,
  planCode = '1m',
): Promise<void> {
  const response = await request.post('/api/__test/subscription', {
    data: { email, seconds, plan_code: planCode },
  });
  if (!response.ok()) throw new Error(`subscription not set: ${response.status()}`);
}
