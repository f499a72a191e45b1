import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useEffect, useState } from 'react';
import { Api } from '../../core/api/api';
import { useNavigation } from '../../core/navigation/navigation';
import { Palette } from '../../core/theme/palette';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { OWNER_LAUNCHER } from './adminLaunchers';
import { LauncherCard } from './LauncherCard';
import { confirmsOwnership } from './ownerAccess';

/**
 * The owner panel's card: it asks the service once whether this account is an
 * owner and takes no room until the answer is yes. A failure keeps it hidden.
 */
export function OwnerPanelLauncherCard() {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  const [allowed, setAllowed] = useState(false);

  useEffect(() => {
    Api.client.get('/owner/me').then(
      (response) => {
        if (stillMounted()) setAllowed(confirmsOwnership(response.data));
      },
      () => {
        if (stillMounted()) setAllowed(false);
      },
    );
  }, [stillMounted]);

  if (!allowed) return null;
  return (
    <CardBoundary>
      <LauncherCard
        title={OWNER_LAUNCHER.title}
        subtitle={OWNER_LAUNCHER.subtitle}
        icon={premiumIcon}
        accent={Palette.accentGold}
        onOpen={() => navigation.openOnTop(OWNER_LAUNCHER.path)}
      />
    </CardBoundary>
  );
}
