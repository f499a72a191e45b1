/*
 * Draws the profile tab from the data and flags of `useProfilePage`. The readers turn the raw
 * records into display text, and small components in this module lay that text out. Taps go back
 * to the hook for reloading, copying, changing the avatar and signing out, or to navigation for
 * the other pages. The only state held here is whether an avatar picture failed to load.
 */
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg';
import redeemIcon from '@material-symbols/svg-400/rounded/redeem.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified-fill.svg';
import helpIcon from '@material-symbols/svg-400/rounded/help.svg';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { appConfig } from '../../config';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { TabFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { ServiceText } from '../../widgets/ServiceText';
import {
  avatarAddress,
  countText,
  displayName,
  fieldText,
  inviteLink,
  referralCode,
  subscriptionEnd,
  subscriptionState,
  type SubscriptionState,
} from './profileReaders';
import { ProfileTexts as T } from './profileTexts';
import { ActionRow, PageProgress, SmallProgress, VipCard } from './ProfileWidgets';
import { useProfilePage } from './useProfilePage';
import './profile.css';

/** The profile tab: who the user is, the subscription, the referral programme, and the way out. */
export function ProfilePage() {
  const navigation = useNavigation();
  const page = useProfilePage();
  const { profile, referral, subscription } = page.data;
  // Computed once and given to both the chip and the line, so the two cannot disagree. A
  // subscription that did not load counts as `unknown`, not `inactive`.
  const state = subscriptionState(subscription);
  // `referral` is empty when its request failed. The '-' is then both the text shown and the value
  // handed to `page.copy`, which answers a dash with a "nothing to copy" notice instead of writing
  // it.
  const code = referral ? referralCode(referral) : '-';
  const link = referral ? inviteLink(referral, appConfig.webOrigin) : '-';

  // While `page.loading` is true the whole list is unmounted, so the avatar's failed flag starts
  // afresh when the list returns. The end date needs a loaded subscription, whereas the status
  // line is drawn in all three states.
  return (
    <TabFrame
      className="vip-page"
      title={T.title}
      actions={<RefreshButton label={T.refresh} onRefresh={() => void page.load()} />}
      onPull={page.load}
    >
      {page.loading ? (
        <PageProgress />
      ) : (
        <div className="vip-list vip-list--tab">
          <VipCard className="profile-header">
            <BrandLogo size={76} glow />
            <Avatar
              address={avatarAddress(profile, appConfig.apiBaseUrl, page.avatarVersion)}
              uploading={page.uploadingAvatar}
              onEdit={() => void page.pickAvatar()}
            />
            <div className="profile-header__name">
              <ServiceText text={displayName(profile)} />
            </div>
            <div className="vip-muted">
              <ServiceText text={fieldText(profile.email)} />
            </div>
            <SubscriptionChip state={state} />
          </VipCard>

          <VipCard>
            <h2 className="vip-card__title">{T.accountCard}</h2>
            <InfoRow label={T.email} value={fieldText(profile.email)} />
            <InfoRow label={T.mobile} value={fieldText(profile.phone)} />
          </VipCard>

          <VipCard>
            <h2 className="vip-card__title">{T.subscriptionCard}</h2>
            <SubscriptionLine state={state} />
            {subscription && (
              <div className="vip-muted">
                {T.subscriptionEnd}
                <ServiceText text={subscriptionEnd(subscription)} />
              </div>
            )}
          </VipCard>

          <VipCard>
            <h2 className="vip-card__title">{T.inviteCard}</h2>
            <p className="vip-muted">{T.inviteReward}</p>
            <p className="profile-highlight">{T.inviteCashReward}</p>
            <div className="profile-stats">
              <RefStat
                label={T.successfulInvites}
                value={referral ? countText(referral.successful_invites) : '-'}
              />
              <RefStat label={T.rewardDays} value={referral ? countText(referral.total_reward_days) : '-'} />
            </div>
            <div className="profile-link">
              <bdi dir="ltr" className="profile-link__text">
                {link}
              </bdi>
              <button
                type="button"
                className="vip-icon-button"
                aria-label={T.copyInviteLink}
                onClick={() => void page.copy(link)}
              >
                <Icon src={copyIcon} size={20} color={Palette.accentGold} />
              </button>
            </div>
          </VipCard>

          <ActionRow
            title={T.telegramAction}
            subtitle={T.telegramActionSub}
            icon={sendIcon}
            onTap={() => navigation.openOnTop(Paths.vipTelegram)}
          />
          <ActionRow
            title={T.cashAction}
            subtitle={T.cashActionSub}
            icon={paymentsIcon}
            onTap={() => navigation.openOnTop(Paths.referralCash)}
          />
          <ActionRow
            title={T.copyCodeAction}
            subtitle={
              <>
                {T.copyCodeActionSub}
                <ServiceText text={code} />
              </>
            }
            icon={redeemIcon}
            onTap={() => void page.copy(code)}
          />

          <CardBoundary>
            <IonButton
              expand="block"
              className="profile-signout"
              disabled={page.signingOut}
              onClick={() => void page.logout()}
            >
              {page.signingOut ? <SmallProgress /> : <Icon src={logoutIcon} size={20} />}
              <span className="profile-signout__label">{T.signOut}</span>
            </IonButton>
          </CardBoundary>
          <div className="profile-end-space" />
        </div>
      )}
    </TabFrame>
  );
}

/**
 * The picture is keyed by its address, and the address includes the avatar version. When an upload
 * moves `?v=1` to `?v=2`, React mounts a new picture whose failed flag is false; without the key,
 * one failed load would leave the placeholder in place for the new picture too.
 */
function Avatar({
  address,
  uploading,
  onEdit,
}: {
  /**
   * Null when the profile has no id; the placeholder is then drawn and no picture is requested.
   */
  address: string | null;
  /**
   * Disables the badge, so a second tap cannot start another pick, and changes its accessible name
   * to say that an upload is running.
   */
  uploading: boolean;
  onEdit(): void;
}) {
  return (
    <div className="profile-avatar">
      {address ? <AvatarPicture key={address} address={address} /> : <AvatarPlaceholder />}
      <button
        type="button"
        className="profile-avatar__badge"
        aria-label={uploading ? T.uploadingAvatar : T.changeAvatar}
        aria-busy={uploading}
        disabled={uploading}
        onClick={onEdit}
      >
        {uploading ? <SmallProgress /> : <Icon src={editIcon} size={18} color="#000" />}
      </button>
    </div>
  );
}

/** The picture, or the placeholder once it fails to load. */
function AvatarPicture({ address }: { address: string }) {
  // Never goes back to false within one mount; a new address gets a new instance through the key
  // in `Avatar`.
  const [failed, setFailed] = useState(false);
  if (failed) return <AvatarPlaceholder />;
  return <img className="profile-avatar__picture" src={address} alt="" onError={() => setFailed(true)} />;
}

/**
 * Used both for a missing address and for a picture that failed. It shares the picture's class but
 * is a `span`, so a selector for the `img` does not find it.
 */
function AvatarPlaceholder() {
  return (
    <span className="profile-avatar__picture profile-avatar__placeholder" data-testid="avatar-placeholder">
      <Icon src={personIcon} size={52} color={Palette.accentGold} />
    </span>
  );
}

/**
 * The `Record` type demands an entry for each state, so a state added to `SubscriptionState` does
 * not compile until it has a chip.
 */
const CHIPS: Record<SubscriptionState, { text: string; color: string }> = {
  active: { text: T.subscriptionActiveChip, color: Palette.accentGold },
  inactive: { text: T.subscriptionInactiveChip, color: Palette.lossRed },
  unknown: { text: T.subscriptionUnknownChip, color: Palette.mutedText },
};

function SubscriptionChip({ state }: { state: SubscriptionState }) {
  const { text, color } = CHIPS[state];
  // The two suffixes are hex alpha digits: `66` is 102 of 255, or 40% for the border, and `1f` is
  // 31 of 255, or about 12% for the fill. This works only while the chip colours are written as
  // `#rrggbb`; a colour name or an `rgb()` value would give invalid CSS.
  return (
    <span className="vip-chip" style={{ color, borderColor: `${color}66`, background: `${color}1f` }}>
      {text}
    </span>
  );
}

function SubscriptionLine({ state }: { state: SubscriptionState }) {
  // The last branch takes whatever is neither active nor inactive, so unlike `CHIPS` a newly added
  // state would compile and read as unknown.
  const line =
    state === 'active'
      ? { icon: verifiedIcon, color: Palette.profitGreen, text: T.subscriptionActive }
      : state === 'inactive'
        ? { icon: lockIcon, color: Palette.lossRed, text: T.subscriptionInactive }
        : { icon: helpIcon, color: Palette.mutedText, text: T.subscriptionUnknown };
  return (
    <div className="profile-subscription" style={{ color: line.color }}>
      <Icon src={line.icon} size={22} color={line.color} />
      <span>{line.text}</span>
    </div>
  );
}

/**
 * Expects `value` to be display text already; the callers run the raw profile fields through
 * `fieldText` first.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-row">
      <span className="vip-muted">{label}</span>
      <ServiceText text={value} className="profile-row__value" />
    </div>
  );
}

/** A referral figure; a changed number fades and grows in. */
function RefStat({ label, value }: { label: string; value: string }) {
  // The key is the value itself: going from '2' to '3' makes React replace the `span`, and the new
  // element plays its entry animation. An equal value keeps the element and stays still as long as
  // the list remains mounted.
  return (
    <div className="profile-stat">
      <span key={value} className="profile-stat__value">
        <ServiceText text={value} />
      </span>
      <span className="vip-muted">{label}</span>
    </div>
  );
}
