/*
 * Lays out the owner panel around the state that useOwnerPanel holds. The load switch picks
 * between the loading view, the failure with its retry, and the content, where a segment chooses
 * the roles or the activity. Both sections receive the same panel object, so the search, the
 * accounts and the running changes live in the hook and not in the sections.
 */
import currencyIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/gpp_maybe.svg';
import ruleIcon from '@material-symbols/svg-400/rounded/rule.svg';
import { IonButton, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { ActivitySection } from './OwnerActivitySection';
import { OwnerFailure, OwnerLoading } from './OwnerLoadViews';
import { RolesSection } from './OwnerRolesSection';
import { OwnerTexts as T } from './ownerTexts';
import { useOwnerPanel, type OwnerSection } from './useOwnerPanel';
import './owner.css';

/** Staff roles and the audit trail, for owners. */
export function OwnerPanelPage() {
  // The page keeps no state of its own: reading, switching and retrying all go through this
  // object.
  const panel = useOwnerPanel();
  const navigation = useNavigation();

  // The two rule buttons appear only for a root owner, and the same flag picks the title. Pulling
  // to refresh is offered only over loaded content: while a load runs, or after one has failed,
  // null is passed instead of the handler, and a failure is left through its retry button.
  return (
    <PageFrame
      className="owner-page"
      title={panel.isRootOwner ? T.rootTitle : T.title}
      backHref={Paths.admin}
      actions={
        <>
          {panel.isRootOwner && (
            <>
              <IonButton
                title={T.signalRulesTip}
                aria-label={T.signalRulesTip}
                onClick={() => navigation.openOnTop(Paths.signalRules)}
              >
                <Icon src={ruleIcon} size={24} color={Palette.accentGold} />
              </IonButton>
              <IonButton
                title={T.forexRulesTip}
                aria-label={T.forexRulesTip}
                onClick={() => navigation.openOnTop(Paths.forexAlertRules)}
              >
                <Icon src={currencyIcon} size={24} color={Palette.accentGold} />
              </IonButton>
            </>
          )}
          <RefreshButton label={T.refresh} tooltip onRefresh={() => void panel.refresh()} />
        </>
      }
      onPull={!panel.loading && panel.error === '' ? panel.refresh : null}
    >
      <LoadSwitch
        loading={panel.loading}
        error={panel.error}
        loadingView={<OwnerLoading />}
        failedView={
          <OwnerFailure
            icon={shieldIcon}
            text={panel.error}
            textClassName="owner-muted"
            onRetry={() => void panel.loadAll()}
          />
        }
      >
        <div className="owner-list">
          <IonSegment
            className="owner-segment"
            value={String(panel.section)}
            onIonChange={(event) => {
              // The segment works with text while the section is a number: '1' becomes 1, and
              // anything else, an undefined value included, becomes 0.
              const value = event.detail.value === '1' ? 1 : 0;
              // An event that repeats the present section is dropped, so it cannot start another
              // switch and the load that may come with it.
              if (value !== panel.section) void panel.switchSection(value as OwnerSection);
            }}
          >
            <IonSegmentButton value="0">
              <IonLabel>{T.rolesSection}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>{T.activitySection}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {panel.section === 0 ? <RolesSection panel={panel} /> : <ActivitySection panel={panel} />}
        </div>
      </LoadSwitch>
    </PageFrame>
  );
}
