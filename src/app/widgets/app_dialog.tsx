import type { ComponentChildren, JSX } from "preact";

interface AppDialogProps {
  /** What assistive technology announces. */
  label: string;
  class: string;
  onClick?: JSX.MouseEventHandler<HTMLDivElement>;
  children: ComponentChildren;
}

/**
 * The outer element of the app's dialogs (the match details, the rate-us card): modal for assistive
 * technology, and where the focus goes when it comes in.
 */
export function AppDialog({ label, class: className, onClick, children }: AppDialogProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only closes the on-screen keyboard
    <div
      class={className}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      autofocus
      onClick={onClick}
    >
      {children}
    </div>
  );
}
