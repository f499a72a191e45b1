/*
 * Shows whether a VIP subscription is active and lets the user link Telegram or open a personal
 * invite. useVipTelegram supplies the parsed status, the loading and busy flags and the three
 * actions, and the page derives from them which cards appear and which buttons respond. While
 * loading, a progress circle replaces the whole list.
 */
import helpIcon from '@material-symbols/svg-400/rounded/help.svg';
import keyIcon from '@material-symbols/svg-400/rounded/key.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/verified_user.svg';
import { IonButton } from '@ionic/react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { PageProgress, SmallProgress, VipCard } from './ProfileWidgets';
import { StackPageFrame } from './StackPageFrame';
import { useVipTelegram } from './useVipTelegram';
import type { VipStatus } from './vipStatus';
import { VipTexts as T } from './vipTexts';
import './profile.css';

/** The VIP channel: access state, linking Telegram through the bot, and the personal invite. */
export function VipTelegramPage() {
  const page = useVipTelegram();
  const { status, busy } = page;
  // Both buttons need an active subscription, and the invite also needs a linked Telegram. With an
  // active but unlinked account, connecting is possible and the invite stays disabled. busy then
  // blocks both, whichever of them started the request.
  const active = status.subscriptionActive;
  // A null guaranteePlan hides the guarantee card, "1m" gives the monthly text and any other value
  // the quarterly one, so a further plan would need its own branch. StatusCard gets an extra
  // CardBoundary because the one inside VipCard is part of StatusCard's output and does not
  // enclose StatusCard itself.
  return (
    <StackPageFrame
      title={T.title}
      onRefresh={page.loadStatus}
      refreshAction={{ label: T.refresh, disabled: page.loading }}
    >
      {page.loading ? (
        <PageProgress />
      ) : (
        <div className="vip-list">
          <CardBoundary>
            <StatusCard status={status} />
          </CardBoundary>
          <VipCard>
            <IonButton
              expand="block"
              className="nivora-filled vip-wide-button"
              disabled={!active || busy}
              onClick={() => void page.connectTelegram()}
            >
              {busy ? <SmallProgress /> : <Icon src={sendIcon} size={20} />}
              <span className="vip-wide-button__label">
                {status.telegramLinked ? T.reconnect : T.connect}
              </span>
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="vip-outline-button"
              disabled={!active || !status.telegramLinked || busy}
              onClick={() => void page.getInvite()}
            >
              {busy ? <SmallProgress /> : <Icon src={keyIcon} size={20} />}
              <span className="vip-wide-button__label">{T.getInvite}</span>
            </IonButton>
            {!active && <p className="telegram-warning">{T.subscriptionRequired}</p>}
          </VipCard>
          {status.guaranteePlan !== null && (
            <VipCard>
              <div className="vip-note">
                <Icon src={shieldIcon} size={22} color={Palette.accentGold} />
                <span className="vip-muted">
                  {status.guaranteePlan === '1m' ? T.guaranteeMonthly : T.guaranteeQuarterly}
                </span>
              </div>
            </VipCard>
          )}
          <VipCard>
            <div className="vip-note">
              <Icon src={helpIcon} size={22} color={Palette.mutedText} />
              <span className="vip-muted">{T.help}</span>
            </div>
          </VipCard>
        </div>
      )}
    </StackPageFrame>
  );
}

function StatusCard({ status }: { status: VipStatus }) {
  // The colour and the state text below test the same flag, so they have to change together.
  const color = status.subscriptionActive ? Palette.profitGreen : Palette.lossRed;
  return (
    <VipCard className="telegram-status">
      <h2 className="vip-card__title">{T.statusHeading}</h2>
      <span className="telegram-status__state" style={{ color }}>
        {status.subscriptionActive ? T.subscriptionActive : T.subscriptionInactive}
      </span>
      <span className="vip-muted">
        {T.plan}
        <ServiceText text={status.plan} />
      </span>
      <span className="vip-muted">
        {T.subscriptionEnd}
        <ServiceText text={status.endsAt} />
      </span>
      <span className="vip-muted">
        {status.telegramLinked ? (
          status.telegramUsername !== '' ? (
            <>
              {T.linkedAs}
              {/* The user name reads left to right with its "@". */}
              <bdi dir="ltr">@{status.telegramUsername}</bdi>
            </>
          ) : (
            T.linked
          )
        ) : (
          T.notLinked
        )}
      </span>
    </VipCard>
  );
}
