import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { ProgressCircle } from '../../widgets/ProgressCircle';

/** A button's icon, or an 18 by 18 progress circle while its request runs. */
export function ButtonProgress({ busy, icon }: { busy: boolean; icon: MaterialSymbol }) {
  return busy ? (
    <ProgressCircle className="auth-button-spinner" label="در حال انجام" />
  ) : (
    <span className="auth-button-icon">
      <Icon src={icon} size={20} />
    </span>
  );
}
