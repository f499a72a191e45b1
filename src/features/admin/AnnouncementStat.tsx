import { Icon, type MaterialSymbol } from '../../widgets/Icon';

export interface AnnouncementStatProps {
  icon: MaterialSymbol;
  color: string;
  value: string;
  label: string;
}

/** A figure with its icon and label on a faint tint of its colour. */
export function AnnouncementStat({ icon, color, value, label }: AnnouncementStatProps) {
  return (
    <div className="announcement-stat" style={{ background: `${color}14` }}>
      <Icon src={icon} size={20} color={color} />
      <bdi className="announcement-stat__value">{value}</bdi>
      <span className="announcement-stat__label">{label}</span>
    </div>
  );
}
