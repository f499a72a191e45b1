export interface ServiceTextProps {
  /** Text that came from the service or from a user. */
  text: string | number | null | undefined;
  className?: string;
}

/**
 * Shows text that came from the service or a user in its own direction
 * isolate, so whatever it holds cannot reorder the text around it. React puts
 * it into the page as text, never as markup.
 */
export function ServiceText({ text, className }: ServiceTextProps) {
  return (
    <bdi dir="auto" className={className}>
      {text ?? ''}
    </bdi>
  );
}
