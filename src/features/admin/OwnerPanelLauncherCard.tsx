import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useEffect, useState } from 'react';
import { Api } from '../../core/api/api';
import { Paths } from '../../core/navigation/paths';
import { useNavigation } from '../../core/navigation/navigation';
import { Palette } from '../../core/theme/palette';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { Icon } from '../../widgets/Icon';
import { launcherAllowed } from './ownerRecords';
import { OwnerTexts as T } from './ownerTexts';
import './owner.css';

/** The admin panel's way into the owner panel; it takes no room unless the service says the account is an owner. */
export function OwnerPanelLauncherCard() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [allowed, setAllowed] = useState(false);

  useEffect(() => {
    Api.client.get<unknown>('/owner/me').then(
      (response) => {
        if (stillMounted()) setAllowed(launcherAllowed(response.data));
      },
      () => {
        if (stillMounted()) setAllowed(false);
      },
    );
  }, [stillMounted]);

  if (!allowed) return null;
  return (
    <button
      type="button"
      className="owner-card owner-launcher"
      onClick={() => navigation.openOnTop(Paths.ownerPanel)}
    >
      <Icon src={premiumIcon} size={30} color={Palette.accentGold} />
      <span className="owner-launcher__text">
        <span className="owner-launcher__title">{T.launcherTitle}</span>
        <span className="owner-muted">{T.launcherLine}</span>
      </span>
      <Icon src={chevronIcon} size={22} color={Palette.mutedText} />
    </button>
  );
}
