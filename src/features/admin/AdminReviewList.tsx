import { useCallback, type ReactNode } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { CardBoundary } from '../../widgets/CardBoundary';
import { OfficeAnswerPage } from './AdminPageFrame';
import { useAdminList } from './useAdminList';
import type { MaterialSymbol } from '../../widgets/Icon';

export interface AdminReviewTexts {
  title: string;
  loadAction: string;
  loadFailedTitle: string;
}

export interface AdminReviewListProps {
  /** The service's list, read bare or under `items`. */
  path: string;
  texts: AdminReviewTexts;
  /** The icon of the failure state. */
  icon: MaterialSymbol;
  /** One record's card; each is drawn inside its own boundary. */
  item(record: JsonMap): ReactNode;
}

/** A staff screen that only reads one list of the service and shows each record as a card. */
export function AdminReviewList({ path, texts, icon, item }: AdminReviewListProps) {
  const action = texts.loadAction;
  // Kept stable, so the list is read once at the start and not at every drawing.
  const loadFailure = useCallback(
    (failure: unknown) => WebUserErrorMessage.from(failure, { action }),
    [action],
  );
  const list = useAdminList(path, loadFailure);
  return (
    <OfficeAnswerPage title={texts.title} answer={list} failedTitle={texts.loadFailedTitle} failedIcon={icon}>
      <div className="office-list">
        {list.items.map((record, index) => (
          <CardBoundary key={index}>{item(record)}</CardBoundary>
        ))}
      </div>
    </OfficeAnswerPage>
  );
}
