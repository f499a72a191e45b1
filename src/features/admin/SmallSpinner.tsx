import { IonSpinner } from '@ionic/react';

/** A button's small progress circle. */
export function SmallSpinner({ className = 'office-button-spinner' }: { className?: string }) {
  return <IonSpinner name="circular" className={className} />;
}
