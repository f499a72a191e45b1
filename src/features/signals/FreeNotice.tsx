/*
 * Shows one line of text with an info icon, worded for subscribers or for everyone depending on
 * hasAccess.
 */
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import { Icon } from '../../widgets/Icon';
import { SignalColors } from './signalColors';
import { SignalTexts } from './signalTexts';

/** The note above the free strategies. */
export function FreeNotice({ hasAccess }: { hasAccess: boolean }) {
  return (
    <div className="free-notice">
      <Icon src={infoIcon} size={22} color={SignalColors.gold} />
      <span>{hasAccess ? SignalTexts.freeNoticeSubscriber : SignalTexts.freeNoticeEveryone}</span>
    </div>
  );
}
