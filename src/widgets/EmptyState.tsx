/*
 * Draws a centred column of icon, title, message and retry button; it holds no state, so the
 * caller decides through its props whether a retry is possible and what it does.
 */
import { IonButton } from '@ionic/react';
import { Palette } from '../core/theme/palette';
import { Icon, type MaterialSymbol } from './Icon';

export interface EmptyStateProps {
  title: string;
  message: string;
  /** A Material Symbols SVG address. */
  icon: MaterialSymbol;
  /**
   * When null or left out, the button is still drawn but disabled, so the layout stays the same
   * whether or not a retry is possible.
   */
  onRetry?: (() => void) | null;
}

/** A failure placeholder in place of a list, with a retry button. */
export function EmptyState({ title, message, icon, onRetry }: EmptyStateProps) {
  return (
    <div
      className="empty-state"
      style={{
        padding: 28,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Icon src={icon} size={70} color={Palette.accentGold} />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 22, fontWeight: 700 }}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ color: Palette.mutedText }}>{message}</div>
      <div style={{ height: 22 }} />
      <IonButton className="nivora-filled" disabled={!onRetry} onClick={() => onRetry?.()}>
        TRY AGAIN
      </IonButton>
    </div>
  );
}
