// Stand-ins for the tab pages in tests of the home page: each shows the inputs
// it was given, and the performance stand-in keeps state of its own.
import { useState } from 'react';
import type { DashboardPageProps } from '../features/dashboard/DashboardPage';
import type { PaymentPageProps } from '../features/payment/PaymentPage';
import type { SignalsPageProps } from '../features/signals/SignalsPage';

export function SignalsStub({ hasAccess, isActiveTab }: SignalsPageProps) {
  return <div data-testid="signals-stub">{`signals access=${hasAccess} active=${isActiveTab}`}</div>;
}

export function DashboardStub({ hasAccess, subscription, isActiveTab }: DashboardPageProps) {
  const remaining = subscription?.remaining_seconds;
  return (
    <div data-testid="dashboard-stub">
      {`dashboard access=${hasAccess} active=${isActiveTab} remaining=${String(remaining)} status=${String(subscription?.status)}`}
    </div>
  );
}

export function PaymentStub({ onReturnToDashboard }: PaymentPageProps) {
  return (
    <button type="button" onClick={() => onReturnToDashboard?.()}>
      return to dashboard
    </button>
  );
}

export function PerformanceStub() {
  const [count, setCount] = useState(0);
  return (
    <div style={{ height: 3000, paddingTop: 120 }}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>{`count ${count}`}</button>
    </div>
  );
}
