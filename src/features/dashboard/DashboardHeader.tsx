/*
 * Draws the greeting beside a pill that tells the state of the subscription. Two flags from the
 * props are reduced to one of three states, and that state picks the colour, icon and text from a
 * single table, so they cannot drift apart. Nothing is fetched or remembered here.
 */
import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg';
import syncProblemIcon from '@material-symbols/svg-400/rounded/sync_problem.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified-fill.svg';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { DashboardTexts } from './dashboardTexts';
import { ServiceText } from '../../widgets/ServiceText';
import { EXPIRY_ORANGE } from './ExpiryBanner';

export interface DashboardHeaderProps {
  firstName: string;
  subscriptionActive: boolean;
  /** The subscription could not be checked: say so rather than "no subscription". */
  subscriptionUnchecked?: boolean;
}

/** The greeting with the user's name in its own direction isolate. */
function Greeting({ firstName }: { firstName: string }) {
  // The test is for the exact empty string: a name made of spaces would be greeted as a name, so
  // the caller has to trim it.
  if (firstName === '') return <>{DashboardTexts.greetingFallback}</>;
  return (
    <>
      {DashboardTexts.greetingPrefix}
      <ServiceText text={firstName} />
      {DashboardTexts.greetingSuffix}
    </>
  );
}
type PillState = 'active' | 'missing' | 'unchecked';

/**
 * The `Record` type makes the compiler ask for an entry here when a state is added to `PillState`.
 */
const PILLS: Record<PillState, { color: string; icon: MaterialSymbol; text: string }> = {
  active: { color: Palette.profitGreen, icon: verifiedIcon, text: DashboardTexts.subscriptionActive },
  missing: { color: Palette.lossRed, icon: infoIcon, text: DashboardTexts.subscriptionMissing },
  unchecked: { color: EXPIRY_ORANGE, icon: syncProblemIcon, text: DashboardTexts.subscriptionUnchecked },
};

/** The greeting card: logo, the user's first name and whether the subscription is active. */
export function DashboardHeader({
  firstName,
  subscriptionActive,
  subscriptionUnchecked = false,
}: DashboardHeaderProps) {
  // Unchecked wins over active: with both flags true the state is 'unchecked', and the card does
  // not get `is-active`.
  const state: PillState = subscriptionUnchecked ? 'unchecked' : subscriptionActive ? 'active' : 'missing';
  const { color, icon, text } = PILLS[state];
  // The pill's border and background append two hex digits of alpha to the colour: 59 is 89/255,
  // about 35%, and 1f is 31/255, about 12%. This works only while the colours are six-digit hex
  // values.
  return (
    <section
      className={`dashboard-card dashboard-header${state === 'active' ? ' is-active' : ''}`}
      data-subscription={state}
    >
      <BrandLogo size={78} />
      <div className="dashboard-header__text">
        <div className="dashboard-header__greeting">
          <Greeting firstName={firstName} />
        </div>
        <div
          className="dashboard-pill"
          style={{ color, borderColor: `${color}59`, background: `${color}1f` }}
          data-active={subscriptionActive}
        >
          <Icon src={icon} size={17} color={color} />
          <span>{text}</span>
        </div>
      </div>
    </section>
  );
}
