import warningIcon from '@material-symbols/svg-400/rounded/warning.svg';
import { useEffect, type ReactNode } from 'react';
import { Palette } from '../core/theme/palette';
import { removeBootSplash } from '../core/utils/bootSplash';
import { FallbackTexts } from './fallbackTexts';
import { Icon } from './Icon';

/**
 * Shown in place of a part of the screen that failed to render; `children`
 * are the controls below the text, where the part offers a way out.
 */
export function FallbackErrorScreen({ children }: { children?: ReactNode }) {
  // A failure at start-up must not stay hidden behind the splash.
  useEffect(() => removeBootSplash(), []);
  return (
    <div
      dir="rtl"
      role="alert"
      style={{
        background: Palette.pageBackground,
        padding: 28,
        paddingTop: 'max(28px, env(safe-area-inset-top))',
        paddingBottom: 'max(28px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Icon src={warningIcon} size={52} color={Palette.accentGold} />
      <div style={{ height: 18 }} />
      <div style={{ color: '#fff', fontSize: 19, fontWeight: 900 }}>{FallbackTexts.title}</div>
      <div style={{ height: 9 }} />
      <div style={{ color: Palette.mutedText, lineHeight: 1.6 }}>{FallbackTexts.hint}</div>
      {children}
    </div>
  );
}
