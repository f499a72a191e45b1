export interface PaymentPageProps {
  /** Present when the page is the subscription tab; absent on a page opened on top. */
  onReturnToDashboard?: () => void;
}

export function PaymentPage(_props: PaymentPageProps) {
  return <div className="ion-padding">اشتراک</div>;
}
