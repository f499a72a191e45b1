/*
 * Draws the store's current notice in the look of its kind. The host subscribes to the store and
 * passes the notice to a switch, which picks one of four small components. No timing happens here:
 * the store marks a notice as leaving and later removes it, and the components only turn that mark
 * into a class for the stylesheet. The announcement role comes from the store's module too.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { currentNotice, noticeRole, subscribeNotices, type Notice, type NoticeKind } from './appSnackBar';
import './NoticeHost.css';

/**
 * Leaves success, error and info. A kind newly added to NoticeKind lands here as well, and
 * KIND_LOOK then fails to compile until it has a look for it.
 */
type MarkedKind = Exclude<NoticeKind, 'plain' | 'signInError' | 'staffSuccess' | 'staffFailure'>;

const KIND_LOOK: Record<MarkedKind, { color: string; icon: MaterialSymbol }> = {
  success: { color: '#35D07F', icon: checkIcon },
  error: { color: '#FF5F68', icon: closeIcon },
  info: { color: '#D6B15E', icon: infoIcon },
};

/**
 * Splits a six-digit hex colour into its channels: #D6B15E at 0.62 gives 214, 177, 94 and so
 * rgba(214, 177, 94, 0.62). A short form such as #FFF would be misread as 0, 15, 255.
 */
function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * The cast is needed because CSSProperties does not know custom property names.
 */
const PLAIN_LOOK = {
  '--notice-background': 'var(--md-sys-color-inverse-surface)',
  '--notice-text': 'var(--md-sys-color-inverse-on-surface)',
} as CSSProperties;

/**
 * The kind comes as its own prop because notice.kind keeps the full NoticeKind type, which cannot
 * index KIND_LOOK.
 */
function MarkedNotice({ notice, kind }: { notice: Notice; kind: MarkedKind }) {
  const { color, icon } = KIND_LOOK[kind];
  return (
    <div
      className={`nivora-notice nivora-notice-${kind}${notice.leaving ? ' is-leaving' : ''}`}
      role={noticeRole(kind)}
      style={{ borderColor: withOpacity(color, 0.62) }}
    >
      <div className="nivora-notice-row">
        <span
          className="nivora-notice-badge"
          style={{ backgroundColor: withOpacity(color, 0.16), borderColor: withOpacity(color, 0.68) }}
        >
          <Icon src={icon} size={25} color={color} />
        </span>
        <span className="nivora-notice-text">{notice.text}</span>
      </div>
    </div>
  );
}

function PlainNotice({ notice }: { notice: Notice }) {
  return (
    <div
      className={`nivora-plain-notice${notice.leaving ? ' is-leaving' : ''}`}
      role={noticeRole(notice.kind)}
      style={PLAIN_LOOK}
    >
      {notice.text}
    </div>
  );
}

function SignInErrorNotice({ notice }: { notice: Notice }) {
  return (
    <div
      className={`nivora-signin-error${notice.leaving ? ' is-leaving' : ''}`}
      role={noticeRole(notice.kind)}
    >
      <Icon src={errorIcon} size={24} color="#FF5252" />
      <span className="nivora-signin-error-text">{notice.text}</span>
    </div>
  );
}

/**
 * The keys also serve as the type of the kinds StaffNotice accepts.
 */
const STAFF_COLORS = { staffSuccess: '#34D17B', staffFailure: '#FF5E5E' } as const;

function StaffNotice({ notice, kind }: { notice: Notice; kind: keyof typeof STAFF_COLORS }) {
  return (
    <div
      className={`nivora-staff-notice${notice.leaving ? ' is-leaving' : ''}`}
      data-notice-kind={kind === 'staffSuccess' ? 'success' : 'error'}
      role={noticeRole(kind)}
      style={{ background: STAFF_COLORS[kind] }}
    >
      {notice.text}
    </div>
  );
}

/**
 * The cases above the default narrow notice.kind to a MarkedKind, so a kind that needs its own
 * drawing must get its case before it.
 */
function NoticeBody({ notice }: { notice: Notice }) {
  switch (notice.kind) {
    case 'plain':
      return <PlainNotice notice={notice} />;
    case 'signInError':
      return <SignInErrorNotice notice={notice} />;
    case 'staffSuccess':
    case 'staffFailure':
      return <StaffNotice notice={notice} kind={notice.kind} />;
    default:
      return <MarkedNotice notice={notice} kind={notice.kind} />;
  }
}

/** Draws the notice that is shown now; mounted once, at the root of the app. */
export function NoticeHost() {
  // React compares snapshots by identity. The store puts a new object in place for each change,
  // the leaving mark included, so each one causes a redraw.
  const notice = useSyncExternalStore(subscribeNotices, currentNotice);
  if (notice === null) return null;
  // The key is the notice's id: a new notice mounts fresh elements and so plays its entrance
  // again, while the leaving mark keeps the id and changes the same element in place.
  return (
    <div className={notice.kind === 'plain' ? 'nivora-notice-dock is-plain' : 'nivora-notice-dock'}>
      <NoticeBody key={notice.id} notice={notice} />
    </div>
  );
}
