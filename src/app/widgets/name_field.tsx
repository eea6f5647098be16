import { limitTextField } from "@lib/input/limited_text_field";
import { effect } from "@preact/signals";
import type { User } from "@src/domain/entities/user";
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import "./name_field.css";
import "./no_glow_scroll.css";

export const NAME_LENGTH = 10;
const KEEP_IN_VIEW_MARGIN = 20;

interface NameFieldProps {
  user: User;
  label: string;
  placeholder: string;
  style: JSX.CSSProperties;
  caretColor: string;
}

/** Brings the field into its scrolling page, with a margin on every side. */
function keepInView(field: HTMLElement): void {
  const page = field.closest(".no-glow-scroll");
  if (!page) return;
  const fieldBox = field.getBoundingClientRect();
  const pageBox = page.getBoundingClientRect();
  const above = fieldBox.top - KEEP_IN_VIEW_MARGIN - pageBox.top;
  const below = fieldBox.bottom + KEEP_IN_VIEW_MARGIN - pageBox.bottom;
  if (above < 0) page.scrollBy({ top: above, behavior: "smooth" });
  else if (below > 0) page.scrollBy({ top: below, behavior: "smooth" });
}

/**
 * A player's name. It edits the player's own text and follows every
 * keystroke by itself; the card around it does not redraw while typing.
 */
export function NameField({ user, label, placeholder, style, caretColor }: NameFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const focused = user.focus.hasFocus.value;

  // Before the first paint: the field takes input from the moment it is shown.
  useLayoutEffect(() => {
    const field = input.current!;
    let answered = user.focus.requests.peek();
    // Runs within the request, so the focus arrives inside the tap that asked for it.
    const stopAnswering = effect(() => {
      const requests = user.focus.requests.value;
      if (requests === answered) return;
      answered = requests;
      field.focus();
    });
    const stopLimiting = limitTextField(field, NAME_LENGTH, (text) => {
      user.name.text = text;
    });
    return () => {
      stopLimiting();
      stopAnswering();
    };
  }, [user]);

  useEffect(() => {
    if (!focused) return;
    // The keyboard shrinks the page after the focus arrives.
    const follow = () => input.current && keepInView(input.current);
    follow();
    window.addEventListener("resize", follow);
    return () => window.removeEventListener("resize", follow);
  }, [focused]);

  return (
    <input
      ref={input}
      class="name-field"
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autocomplete="off"
      autocapitalize="off"
      autocorrect="off"
      spellcheck={false}
      aria-label={label}
      placeholder={focused ? "" : placeholder}
      value={user.name.textSignal}
      onKeyDown={(event) => {
        if (event.key === "Enter") event.currentTarget.blur();
      }}
      onFocus={() => {
        user.focus.hasFocus.value = true;
      }}
      onBlur={() => {
        user.focus.hasFocus.value = false;
      }}
      style={{ ...style, caretColor }}
    />
  );
}

/** A tap on the page itself, outside every control, closes the keyboard. */
export function closeKeyboardOnBackgroundTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest("input, textarea, button, [role=button]")) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
