/*
 * Two building blocks for the announcement form: a titled card around any fields, and a drop-down
 * over a typed list of choices. Neither keeps state, so the chosen value lives with the caller and
 * returns through `onChange`.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ReactNode } from 'react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import type { Choice } from './announcementEditor';

/** A titled card of the form. */
export function Section({
  icon,
  title,
  children,
}: {
  icon: MaterialSymbol;
  title: string;
  children: ReactNode;
}) {
  // The boundary lies around each section by itself, so sections are kept apart from one another.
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

export interface ChoiceSelectProps<T extends string | number> {
  label: string;
  /**
   * Null means that nothing is chosen yet; the select is then given undefined.
   */
  value: T | null;
  choices: readonly Choice<T>[];
  onChange(value: T): void;
}

/** A drop-down of the form's choices; it hands on only a value of its own list. */
export function ChoiceSelect<T extends string | number>({
  label,
  value,
  choices,
  onChange,
}: ChoiceSelectProps<T>) {
  return (
    <IonSelect
      className="announcement-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value ?? undefined}
      onIonChange={(event) => {
        // Looks the event's loosely typed value up in the list, which gives it back as a `T`. The
        // comparison is strict: with choices 1 and 2, the string '1' finds nothing and `onChange`
        // is not called.
        const chosen = choices.find((choice) => choice.value === event.detail.value);
        if (chosen) onChange(chosen.value);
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
