/*
 * Shows the service's discount codes and lets staff create one. `useAdminList` supplies the
 * records, and its result goes whole to `OfficeAnswerPage` as the answer the page is drawn from.
 * Two buttons open the same dialog, whose typed texts go to `create`: check, send, close, tell,
 * load again. A refusal by the check or by the service ends in a plain notice and leaves the
 * dialog open.
 */
import addCircleIcon from '@material-symbols/svg-400/rounded/add_circle.svg';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import percentIcon from '@material-symbols/svg-400/rounded/percent_discount.svg';
import sellIcon from '@material-symbols/svg-400/rounded/sell.svg';
import { IonButton, IonFab } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { readText, type JsonMap } from '../../core/api/readers';
import { serviceDetail } from '../../core/errors/serviceDetail';
import { Palette } from '../../core/theme/palette';
import { AppSnackBar, showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { OfficeAnswerPage } from './AdminPageFrame';
import { confirmedAnswer } from './adminReaders';
import { isActiveCode, newCodeRequest, usageLine } from './discountCodes';
import { DiscountTexts as T } from './discountTexts';
import { NewCodeDialog } from './NewCodeDialog';
import { useAdminList } from './useAdminList';

/**
 * Read with GET for the list and written with POST for a new code.
 */
export const DISCOUNTS_PATH = '/admin/discount-codes';

/**
 * Made once for the module, so the list hook gets the same function at every render.
 */
const pretty = (failure: unknown) => serviceDetail(failure, T.genericError);

/** The service's discount codes, and new ones. */
export function AdminDiscountsPage() {
  const stillMounted = useStillMounted();
  const list = useAdminList(DISCOUNTS_PATH, pretty);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // Set at once, unlike the `creating` state, which a handler sees only after the next render; a
  // second tap in between would otherwise send the code twice.
  const creatingNow = useRef(false);

  const create = useCallback(
    async (code: string, percent: string, maxUses: string) => {
      if (creatingNow.current) return;
      // Checked before the lock is taken, so a refusal has nothing to undo.
      const form = newCodeRequest(code, percent, maxUses);
      if (!form.ok) {
        showPlainNotice(form.refusal);
        return;
      }
      creatingNow.current = true;
      setCreating(true);
      try {
        // Inside the `try`, so an answer that `confirmedAnswer` throws on is told like a failed
        // request, and the dialog stays open.
        confirmedAnswer((await Api.client.post<unknown>(DISCOUNTS_PATH, form.request)).data);
        // Leaving here still runs `finally`, which frees the lock.
        if (!stillMounted()) return;
        setDialogOpen(false);
        AppSnackBar.success(T.created);
        // The dialog is closed by now, but the lock holds until this load settles, so a further
        // code is ignored meanwhile.
        await list.load();
      } catch (failure) {
        if (stillMounted()) showPlainNotice(pretty(failure));
      } finally {
        // The ref is freed in every case; the state is set only while the page is still on screen.
        creatingNow.current = false;
        if (stillMounted()) setCreating(false);
      }
    },
    [list, stillMounted],
  );

  const openDialog = () => setDialogOpen(true);

  return (
    <OfficeAnswerPage
      title={T.title}
      answer={list}
      failedTitle={T.loadFailedTitle}
      failedIcon={percentIcon}
      actions={
        <IonButton aria-label={T.add} onClick={openDialog}>
          <Icon src={addCircleIcon} size={24} color={Palette.accentGold} />
        </IonButton>
      }
      overlays={
        <>
          <NewCodeDialog
            isOpen={dialogOpen}
            busy={creating}
            onCreate={(code, percent, maxUses) => void create(code, percent, maxUses)}
            onClose={() => setDialogOpen(false)}
          />
          <IonFab slot="fixed" vertical="bottom" horizontal="start">
            <IonButton className="office-fab" onClick={openDialog}>
              <Icon src={addIcon} size={22} />
              <span className="office-fab__label">{T.add}</span>
            </IonButton>
          </IonFab>
        </>
      }
    >
      <div className="office-list">
        <CardBoundary>
          <section className="office-header">
            <Icon src={percentIcon} size={36} color={Palette.accentGold} />
            <div>
              <h2 className="office-header__title">{T.headerTitle}</h2>
              <p className="office-muted">{T.headerLine}</p>
            </div>
          </section>
        </CardBoundary>
        {list.items.map((record, index) => (
          <CardBoundary key={index}>
            <CodeItem record={record} />
          </CardBoundary>
        ))}
        <div className="office-fab-space" />
      </div>
    </OfficeAnswerPage>
  );
}

/**
 * Holds no state, so a row keyed by its position just draws the record found there after a reload.
 * Wording and colour both follow `isActiveCode`, so they cannot disagree.
 */
function CodeItem({ record }: { record: JsonMap }) {
  const active = isActiveCode(record);
  const colour = active ? Palette.profitGreen : Palette.mutedText;
  return (
    <section className="office-card office-card--listed office-row" data-testid="discount-code">
      <Icon src={sellIcon} size={28} color={Palette.accentGold} />
      <div className="office-row__title">
        <ServiceText className="office-code" text={readText(record.code)} />
        <p className="office-muted">
          <bdi dir="auto">{usageLine(record)}</bdi>
        </p>
      </div>
      <span className="office-pill" style={{ color: colour }}>
        {active ? T.active : T.inactive}
      </span>
    </section>
  );
}
