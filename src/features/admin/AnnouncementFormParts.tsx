import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ReactNode } from 'react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';

/** A titled card of the form. */
export function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <CardBoundary>
      <section className="admin-card announcement-section">
        <h2 className="announcement-section__title">
          <Icon src={icon} size={22} color={Palette.accentGold} />
          {title}
        </h2>
        {children}
      </section>
    </CardBoundary>
  );
}

export interface NumberSelectProps {
  label: string;
  value: number | null;
  choices: readonly { label: string; value: number }[];
  onChange(value: number): void;
}

/** A drop-down of whole-number choices. */
export function NumberSelect({ label, value, choices, onChange }: NumberSelectProps) {
  return (
    <IonSelect
      className="announcement-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value ?? undefined}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        if (typeof chosen === 'number') onChange(chosen);
      }}
    >
      {choices.map((choice) => (
        <IonSelectOption key={choice.value} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
