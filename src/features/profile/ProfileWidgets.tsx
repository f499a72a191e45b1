import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg';
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { LOADING_LABEL } from '../../widgets/loadingLabel';

/** The profile area's card: dark surface, gold border and a soft gold glow. */
export function VipCard({ children, className = '' }: { children: ReactNode; className?: string }) {
  return (
    <CardBoundary>
      <section className={`vip-card ${className}`}>{children}</section>
    </CardBoundary>
  );
}

export interface ActionRowProps {
  title: string;
  subtitle: ReactNode;
  icon: MaterialSymbol;
  onTap(): void;
}

/** A card-style row: icon in a tinted square, bold title, grey sub-line and an arrow; the whole row is the button. */
export function ActionRow({ title, subtitle, icon, onTap }: ActionRowProps) {
  return (
    <CardBoundary>
      <button type="button" className="vip-card vip-action" onClick={onTap}>
        <span className="vip-action__icon">
          <Icon src={icon} size={24} color={Palette.accentGold} />
        </span>
        <span className="vip-action__text">
          <span className="vip-action__title">{title}</span>
          <span className="vip-action__subtitle">{subtitle}</span>
        </span>
        <Icon src={chevronIcon} size={22} color={Palette.mutedText} />
      </button>
    </CardBoundary>
  );
}

/** A button's small progress circle. */
export function SmallProgress({ label }: { label?: string }) {
  return <IonSpinner name="circular" className="vip-small-progress" aria-label={label} />;
}

/** The gold progress circle a profile page shows, centred, until its answer comes. */
export function PageProgress() {
  return (
    <div className="vip-centred" role="status">
      <IonSpinner name="circular" style={{ color: Palette.accentGold }} aria-label={LOADING_LABEL} />
    </div>
  );
}
