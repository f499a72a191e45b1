export interface TabPlaceholderProps {
  title: string;
}

/** A home tab whose screen is still to come: its title, under the menu button. */
export function TabPlaceholder({ title }: TabPlaceholderProps) {
  return (
    <div className="ion-padding" style={{ paddingTop: 'calc(var(--ion-safe-area-top, 0px) + 16px)' }}>
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: 22, fontWeight: 900, lineHeight: '44px' }}>
        {title}
      </h1>
    </div>
  );
}
