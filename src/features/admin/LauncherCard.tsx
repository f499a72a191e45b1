/*
 * Draws one full-width button for a menu of staff screens; the whole row is the click target and
 * calls onOpen.
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg';
import { Palette } from '../../core/theme/palette';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';

export interface LauncherCardProps {
  title: string;
  subtitle: string;
  icon: MaterialSymbol;
  /**
   * Must be a six-digit hex colour, because "24" is appended as its alpha: "#112233" becomes
   * "#11223324", about 14% opaque, behind the icon in full colour.
   */
  accent: string;
  onOpen: () => void;
}

/** A row that opens a staff screen: tinted icon, title, subtitle and an arrow. */
export function LauncherCard({ title, subtitle, icon, accent, onOpen }: LauncherCardProps) {
  return (
    <button type="button" className="admin-card admin-launcher" onClick={onOpen}>
      <span className="admin-icon-circle" style={{ background: `${accent}24` }}>
        <Icon src={icon} size={24} color={accent} />
      </span>
      <span className="admin-launcher__texts">
        <span className="admin-launcher__title">{title}</span>
        <span className="admin-launcher__subtitle">{subtitle}</span>
      </span>
      <Icon src={chevronIcon} size={22} color={Palette.mutedText} />
    </button>
  );
}
