/*
 * Shows the referral balance, a payout form and the lists of rewards and withdrawals. State and
 * requests come from useReferralCash, LoadSwitch chooses between the loading, failed and loaded
 * views, and the readers in cashReaders turn raw service values into text during rendering. Typing
 * goes to the hook through its setters, the submit button calls its withdraw, and pull-to-refresh
 * and the retry button share its load.
 */
import giftIcon from '@material-symbols/svg-400/rounded/redeem.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { IonButton, IonInput } from '@ionic/react';
import { Palette } from '../../core/theme/palette';
import type { JsonMap } from '../../core/api/readers';
import { AppLoader } from '../../widgets/AppLoader';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { ServiceText } from '../../widgets/ServiceText';
import { dateText, money, statusText } from './cashReaders';
import { CashTexts as T } from './cashTexts';
import { SmallProgress, VipCard } from './ProfileWidgets';
import { StackPageFrame } from './StackPageFrame';
import { useReferralCash } from './useReferralCash';
import '../../widgets/textField.css';
import './profile.css';

/** The referral cash rewards, the balance and the payout request form. */
export function ReferralCashPage() {
  // Both inputs are controlled: onIonInput writes the text to the hook and value reads it back.
  // This lets the hook empty the form after an accepted request or leave it as typed after a
  // refusal. An input event may carry no value, and the fallback to an empty string keeps String()
  // from producing the word "null" or "undefined".
  const page = useReferralCash();
  // The children of LoadSwitch are built on each render, even when it shows the loading or failed
  // view. data must therefore be an object with real arrays from the first render on, or reading
  // data.rewards.length would throw before any answer arrives.
  const { data } = page;
  // Amounts sit in bdi so that their digits and sign keep their own order inside the right-to-left
  // text, and the IBAN field is fixed to left-to-right for the same reason. The submit button is
  // disabled while page.sending is true, which keeps a second tap from sending the request twice.
  // Rows use their index as key, which is enough because they hold no state of their own.
  return (
    <StackPageFrame title={T.title} onRefresh={page.load}>
      <LoadSwitch
        loading={page.loading}
        error={page.error}
        loadingView={
          <div className="vip-centred">
            <AppLoader />
          </div>
        }
        failedView={
          <EmptyState
            title={T.loadFailedTitle}
            message={page.error}
            icon={giftIcon}
            onRetry={() => void page.load()}
          />
        }
      >
        <div className="vip-list">
          <VipCard className="cash-summary">
            <div className="cash-summary__head">
              <Icon src={paymentsIcon} size={30} color={Palette.profitGreen} />
              <span className="cash-summary__title">{T.summaryTitle}</span>
            </div>
            <p className="vip-muted">{T.summaryLine}</p>
            <div className="cash-summary__figure">
              {T.available}
              <bdi>{money(data.availableIrr)}</bdi>
            </div>
            <div className="cash-summary__figure">
              {T.withdrawnOrPending}
              <bdi>{money(data.withdrawnOrPendingIrr)}</bdi>
            </div>
          </VipCard>

          <VipCard>
            <h2 className="vip-card__title">{T.formTitle}</h2>
            <div className="cash-form">
              <p className="vip-muted">{T.formLine}</p>
              <IonInput
                className="nivora-field"
                fill="outline"
                label={T.nameField}
                labelPlacement="floating"
                autocomplete="name"
                dir="auto"
                value={page.fullName}
                onIonInput={(event) => page.setFullName(String(event.detail.value ?? ''))}
              />
              <IonInput
                className="nivora-field"
                fill="outline"
                label={T.shebaField}
                labelPlacement="floating"
                placeholder={T.shebaHint}
                inputmode="numeric"
                autocapitalize="characters"
                dir="ltr"
                value={page.sheba}
                onIonInput={(event) => page.setSheba(String(event.detail.value ?? ''))}
              />
              <IonButton
                expand="block"
                className="nivora-filled vip-wide-button"
                disabled={page.sending}
                onClick={() => void page.withdraw()}
              >
                {page.sending ? <SmallProgress /> : <Icon src={sendIcon} size={20} />}
                <span className="vip-wide-button__label">{T.submit}</span>
              </IonButton>
            </div>
          </VipCard>

          <VipCard>
            <h2 className="vip-card__title">{T.rewardsTitle}</h2>
            {data.rewards.length === 0 ? (
              <p className="vip-muted">{T.noRewards}</p>
            ) : (
              data.rewards.map((reward, index) => <RewardRow key={index} reward={reward} />)
            )}
          </VipCard>

          <VipCard>
            <h2 className="vip-card__title">{T.withdrawalsTitle}</h2>
            {data.withdrawals.length === 0 ? (
              <p className="vip-muted">{T.noWithdrawals}</p>
            ) : (
              data.withdrawals.map((withdrawal, index) => (
                <WithdrawalRow key={index} withdrawal={withdrawal} />
              ))
            )}
          </VipCard>
        </div>
      </LoadSwitch>
    </StackPageFrame>
  );
}

/**
 * Takes the service's object as it came, so each field is unknown until a reader has handled it.
 * An amount_irr of 2500000 with created_at "2025-01-05 10:20:00" shows as 250,000 toman and
 * 2025-01-05. A row without an amount still appears, with 0 toman.
 */
function RewardRow({ reward }: { reward: JsonMap }) {
  return (
    <div className="cash-row" data-testid="reward-row">
      <Icon src={giftIcon} size={22} color={Palette.accentGold} />
      <div className="cash-row__body">
        <bdi className="cash-row__amount">{money(reward.amount_irr)}</bdi>
        <span className="vip-muted">
          {T.status}
          <ServiceText text={statusText(reward.status)} />
        </span>
      </div>
      <ServiceText className="cash-row__date" text={dateText(reward.created_at)} />
    </div>
  );
}

/**
 * The IBAN goes through statusText as well, which is only a plain text read with nothing specific
 * to a status. The date is cut at its first blank, so "2025-02-01T08:00:00Z", which has none, is
 * shown whole.
 */
function WithdrawalRow({ withdrawal }: { withdrawal: JsonMap }) {
  return (
    <div className="cash-row" data-testid="withdrawal-row">
      <Icon src={receiptIcon} size={22} color="#FFA726" />
      <div className="cash-row__body">
        <bdi className="cash-row__amount">{money(withdrawal.amount_irr)}</bdi>
        <ServiceText className="vip-muted" text={statusText(withdrawal.sheba)} />
        <span className="vip-muted">
          {T.status}
          <ServiceText text={statusText(withdrawal.status)} />
        </span>
      </div>
      <ServiceText className="cash-row__date" text={dateText(withdrawal.created_at)} />
    </div>
  );
}
