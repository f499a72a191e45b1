/*
 * Draws the staff home from one read of `/admin/stats` plus launcher lists that are fixed in code.
 * The read passes through `useStaffAnswer`, and the object it returns goes whole to
 * `StaffAnswerPage`, while its `answer` map feeds the stat tiles. Each tile picks its own figure
 * out of that shared map by a list of keys, so the tiles make no requests themselves. Launcher
 * cards need nothing from the statistics and only push a path through the navigation.
 */
import adminIcon from '@material-symbols/svg-400/rounded/admin_panel_settings.svg';
import announcementsIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import flameIcon from '@material-symbols/svg-400/rounded/local_fire_department.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import revenueIcon from '@material-symbols/svg-400/rounded/paid.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import salesIcon from '@material-symbols/svg-400/rounded/query_stats.svg';
import ordersIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import withdrawalsIcon from '@material-symbols/svg-400/rounded/redeem.svg';
import discountsIcon from '@material-symbols/svg-400/rounded/sell.svg';
import supportIcon from '@material-symbols/svg-400/rounded/support_agent.svg';
import subscriptionsIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useCallback } from 'react';
import { Api } from '../../core/api/api';
import { asMap, type JsonMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { BrandLogo } from '../../widgets/BrandLogo';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { ADMIN_LAUNCHERS, FOMO_LAUNCHER, type AdminLauncher } from './adminLaunchers';
import { pick, STAT_TILES, type StatTile } from './adminStats';
import { LauncherCard } from './LauncherCard';
import { OwnerPanelLauncherCard } from './OwnerPanelLauncherCard';
import { StaffAnswerPage } from './StaffAnswerPage';
import { StaffTexts } from './staffTexts';
import { useStaffAnswer } from './useStaffAnswer';
import './AdminPage.css';

/**
 * Tiles name their icon by a key, and this table turns the key into the imported symbol. It is
 * typed by the tile's own `icon` field, so a key and its lookup in `StatTileCard` are checked
 * against each other.
 */
const TILE_ICONS: Record<StatTile['icon'], MaterialSymbol> = {
  users: groupIcon,
  orders: ordersIcon,
  revenue: revenueIcon,
  subscriptions: subscriptionsIcon,
};

/**
 * Serves only the cards mapped from `ADMIN_LAUNCHERS`. The `FOMO_LAUNCHER` card is drawn apart
 * from that list and is handed `flameIcon` directly, so it has no entry here.
 */
const LAUNCHER_ICONS: Record<AdminLauncher['icon'], MaterialSymbol> = {
  support: supportIcon,
  announcements: announcementsIcon,
  users: groupIcon,
  sales: salesIcon,
  payments: paymentsIcon,
  discounts: discountsIcon,
  withdrawals: withdrawalsIcon,
};

/**
 * The circle's background is the accent with two hex digits of opacity appended: `#FFA726` becomes
 * `#FFA72624`, and 0x24 is 36 of 255, about 14%. This works only while `accent` is a six-digit hex
 * colour; a named or `rgb()` colour would give invalid CSS. The `bdi` keeps the figure's direction
 * from disturbing the text around it.
 */
function StatTileCard({ tile, stats }: { tile: StatTile; stats: JsonMap }) {
  return (
    <div className="admin-card admin-stat" role="group" aria-label={tile.label}>
      <span className="admin-icon-circle" style={{ background: `${tile.accent}24` }}>
        <Icon src={TILE_ICONS[tile.icon]} size={24} color={tile.accent} />
      </span>
      <span className="admin-stat__value">
        <bdi dir="auto">{pick(stats, tile.keys)}</bdi>
      </span>
      <span className="admin-stat__label">{tile.label}</span>
    </div>
  );
}

/** The staff home: headline figures and the launcher of every staff screen. */
export function AdminPage() {
  const navigation = useNavigation();
  // The empty dependency list keeps one function for the life of the page, so a hook that watches
  // the reader does not see a new one at every render. There is no catch here, so a failed request
  // rejects through to the hook.
  const readStats = useCallback(
    () => Api.client.get('/admin/stats').then((response): JsonMap => ({ ...asMap(response.data) })),
    [],
  );
  const statsAnswer = useStaffAnswer(readStats, {});
  const stats = statsAnswer.answer;

  // The children are built at every render, whatever state the answer is in, so `stats` has to be
  // a map even before figures arrive. Tile labels and launcher paths serve as React keys and must
  // stay unique within their lists.
  return (
    <StaffAnswerPage
      title={StaffTexts.adminTitle}
      backHref={Paths.home}
      answer={statsAnswer}
      failedTitle={StaffTexts.adminLoadFailed}
      failedIcon={adminIcon}
    >
      <div className="admin-list">
        <CardBoundary>
          <div className="admin-card admin-header">
            <BrandLogo size={58} />
            <div>
              <h1 className="admin-header__title">{StaffTexts.adminHeaderTitle}</h1>
              <p className="admin-header__line">{StaffTexts.adminHeaderLine}</p>
            </div>
          </div>
        </CardBoundary>
        <div className="admin-stats">
          {STAT_TILES.map((tile) => (
            <CardBoundary key={tile.label}>
              <StatTileCard tile={tile} stats={stats} />
            </CardBoundary>
          ))}
        </div>
        <OwnerPanelLauncherCard />
        {ADMIN_LAUNCHERS.map((launcher) => (
          <CardBoundary key={launcher.path}>
            <LauncherCard
              title={launcher.title}
              subtitle={launcher.subtitle}
              icon={LAUNCHER_ICONS[launcher.icon]}
              accent={launcher.accent}
              onOpen={() => navigation.openOnTop(launcher.path)}
            />
          </CardBoundary>
        ))}
        <div className="admin-gap" />
        <CardBoundary>
          <LauncherCard
            title={FOMO_LAUNCHER.title}
            subtitle={FOMO_LAUNCHER.subtitle}
            icon={flameIcon}
            accent={FOMO_LAUNCHER.accent}
            onOpen={() => navigation.openOnTop(FOMO_LAUNCHER.path)}
          />
        </CardBoundary>
      </div>
    </StaffAnswerPage>
  );
}
