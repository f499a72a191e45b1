/*
 * Draws the home page's side drawer: a profile header, shortcut cards, a rights notice and the
 * sign-out button. AppDrawer owns the Ionic menu and the opening and signing-out state, while
 * DrawerBody exists from the moment the menu starts to open until it has closed. On mounting, the
 * body requests "/me" and derives the name, e-mail, badge and shortcuts from the answer. Taps
 * travel back up through callbacks: a shortcut closes the menu before its page opens, and signing
 * out ends with the login page as the new stack. Work that resumes after a wait first asks whether
 * the component is still mounted.
 */
import adminIcon from '@material-symbols/svg-400/rounded/admin_panel_settings.svg';
import chevronIcon from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import supportIcon from '@material-symbols/svg-400/rounded/support_agent.svg';
import slidersIcon from '@material-symbols/svg-400/rounded/tune.svg';
import { IonButton, IonContent, IonMenu, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Api } from '../core/api/api';
import { isMap, type JsonMap } from '../core/api/readers';
import { useNavigation } from '../core/navigation/navigation';
import { Paths } from '../core/navigation/paths';
import { Palette } from '../core/theme/palette';
import { useStillMounted } from '../core/utils/useStillMounted';
import { signOut } from '../core/security/signOut';
import {
  ADMIN_BADGE,
  MEMBER_BADGE,
  drawerEmail,
  drawerFullName,
  drawerShortcuts,
  isAdministrator,
  type DrawerShortcut,
  type ShortcutIcon,
} from './appDrawerProfile';
import { BrandLogo } from './BrandLogo';
import { CardBoundary } from './CardBoundary';
import { Icon, type MaterialSymbol } from './Icon';
import './AppDrawer.css';
import { ServiceText } from './ServiceText';

/**
 * Typed as a full Record, so a new ShortcutIcon name does not compile until it has a symbol here.
 */
const ICONS: Readonly<Record<ShortcutIcon, MaterialSymbol>> = {
  history: historyIcon,
  bell: bellIcon,
  telegram: sendIcon,
  support: supportIcon,
  sliders: slidersIcon,
  payments: paymentsIcon,
  admin: adminIcon,
};

// The header gradient runs from the top right corner to the bottom left.
const HEADER_GRADIENT = Palette.headerGradient.replace('135deg', 'to bottom left');

/** A colour of the form #RRGGBB at the given opacity. */
function withAlpha(hex: string, alpha: number): string {
  // For #FF8000 at 0.25, the shifts pick out 255, 128 and 0, giving rgba(255, 128, 0, 0.25). Six
  // digits are required: #FFF would be read as 0, 15, 255.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

export interface AppDrawerProps {
  /** The id of the page content the drawer slides over. */
  contentId: string;
  /** Off while another page lies on top of the home page, so the edge swipe stays there. */
  disabled?: boolean;
  /**
   * Receives the menu element too, so the owner can work the drawer from outside.
   */
  ref?: Ref<HTMLIonMenuElement>;
}

/**
 * The side drawer of the home page. It slides in from the right edge: in a
 * right-to-left document that is the menu's start side.
 */
export function AppDrawer({ contentId, disabled = false, ref }: AppDrawerProps) {
  const menu = useRef<HTMLIonMenuElement | null>(null);
  // Turns true before the slide-in starts and false after the slide-out ends, so the contents are
  // there during both animations. Unmounting them in between is what makes the next opening load a
  // new profile.
  const [open, setOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const stillMounted = useStillMounted();
  const navigation = useNavigation();

  // One element has to reach two holders: the local ref, which openShortcut uses to close the
  // menu, and the caller's ref, which may be a function or an object. On unmount both receive
  // null.
  const attach = (element: HTMLIonMenuElement | null) => {
    menu.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };

  // Set from a tap on a shortcut until its page is open; later taps are ignored.
  const openingShortcut = useRef(false);

  const openShortcut = async (shortcut: DrawerShortcut) => {
    // A ref changes at once, whereas state would show its new value only after a render, so the
    // second tap of a quick double tap is stopped here.
    if (openingShortcut.current) return;
    openingShortcut.current = true;
    try {
      // Waits for the menu to close, so the page is pushed after the drawer has gone.
      await menu.current?.close();
      // The home page may have been removed during the wait; a late tap must not then push a page
      // onto whatever replaced it.
      if (stillMounted()) navigation.openOnTop(shortcut.path);
    } finally {
      // Runs also when closing fails or the drawer is gone, since a flag left set would make the
      // shortcuts ignore taps from then on.
      openingShortcut.current = false;
    }
  };

  const logout = async () => {
    // Ignores a tap while a sign-out is running, in addition to the disabled state of the button.
    if (signingOut) return;
    setSigningOut(true);
    await signOut({
      stillOnScreen: stillMounted,
      // Replaces the whole stack, so there is no home page left under the login page to go back
      // to.
      openLoginAlone: () => navigation.clearAndOpen(Paths.login),
    });
    // Normally the drawer has gone with the home page by now; if it is still there, the button
    // becomes usable again.
    if (stillMounted()) setSigningOut(false);
  };

  return (
    <IonMenu
      ref={attach}
      side="start"
      type="overlay"
      contentId={contentId}
      disabled={disabled}
      className="app-drawer"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <IonContent className="app-drawer__content">
        {open && (
          <CardBoundary>
            <DrawerBody
              signingOut={signingOut}
              onShortcut={(shortcut) => void openShortcut(shortcut)}
              onSignOut={() => void logout()}
            />
          </CardBoundary>
        )}
      </IonContent>
    </IonMenu>
  );
}

interface DrawerBodyProps {
  signingOut: boolean;
  onShortcut(shortcut: DrawerShortcut): void;
  onSignOut(): void;
}

/** What the drawer shows; created on every opening, so "/me" is read afresh each time. */
function DrawerBody({ signingOut, onShortcut, onSignOut }: DrawerBodyProps) {
  // Starts as an empty map, so the fallback name, member badge and member shortcuts show until the
  // reply arrives.
  const [profile, setProfile] = useState<JsonMap>({});
  const [loading, setLoading] = useState(true);
  const stillMounted = useStillMounted();

  // The request is not cancelled when the drawer closes early; its late result is dropped by the
  // mounted checks instead.
  useEffect(() => {
    Api.client
      .get<unknown>('/me')
      .then(
        (response) => {
          // A body that is not a map, such as a list, becomes an empty profile, because the
          // readers below look up named fields.
          if (stillMounted()) setProfile(isMap(response.data) ? response.data : {});
        },
        () => {
          // Without the profile the header shows the fallback name and no admin shortcut.
        },
      )
      .finally(() => {
        // Reached after success and failure alike, as the handler above absorbs the rejection.
        if (stillMounted()) setLoading(false);
      });
  }, [stillMounted]);

  // An empty string means there is no address to show, and the e-mail row is then left out.
  const email = drawerEmail(profile);
  const admin = isAdministrator(profile);

  return (
    <div className="app-drawer__list" aria-busy={loading}>
      <header className="app-drawer__header" style={{ background: HEADER_GRADIENT }}>
        <BrandLogo size={76} glow />
        <div className="app-drawer__brand">نیورا</div>
        <div className="app-drawer__name">
          <ServiceText text={drawerFullName(profile)} />
        </div>
        {email !== '' && (
          <div className="app-drawer__email">
            <ServiceText text={email} />
          </div>
        )}
        <div className="app-drawer__badge">{admin ? ADMIN_BADGE : MEMBER_BADGE}</div>
      </header>

      <div style={{ height: 18 }} />

      {drawerShortcuts(profile).map((shortcut) => (
        <CardBoundary key={shortcut.path}>
          <button
            type="button"
            className="app-drawer__card"
            style={{ borderColor: withAlpha(shortcut.color, 0.25) }}
            onClick={() => onShortcut(shortcut)}
          >
            <span
              className="app-drawer__card-icon"
              style={{
                backgroundColor: withAlpha(shortcut.color, 0.13),
                borderColor: withAlpha(shortcut.color, 0.25),
              }}
            >
              <Icon src={ICONS[shortcut.icon]} size={24} color={shortcut.color} />
            </span>
            <span className="app-drawer__card-text">
              <span className="app-drawer__card-title">{shortcut.title}</span>
              <span className="app-drawer__card-subtitle">{shortcut.subtitle}</span>
            </span>
            <Icon src={chevronIcon} size={15} color={Palette.accentGold} />
          </button>
        </CardBoundary>
      ))}

      <div style={{ height: 8 }} />
      <section className="app-drawer__notice">
        <div className="app-drawer__notice-title">حقوق این برنامه برای ناشر آن محفوظ است.</div>
        <div className="app-drawer__notice-text">
          سیگنال‌ها، تحلیل‌ها و دیگر محتوای نیورا از آن ناشر است و بازنشر یا فروش آن بدون اجازه کتبی ناشر مجاز
          نیست.
        </div>
      </section>

      <div style={{ height: 16 }} />
      <IonButton
        expand="block"
        fill="outline"
        className="app-drawer__sign-out"
        disabled={signingOut}
        onClick={onSignOut}
      >
        {signingOut ? (
          <IonSpinner name="circular" className="app-drawer__spinner" />
        ) : (
          <Icon src={logoutIcon} size={22} color={Palette.lossRed} />
        )}
        <span className="app-drawer__sign-out-label">خروج از حساب</span>
      </IonButton>
    </div>
  );
}
