import { type CSSProperties, type KeyboardEvent, type RefObject, useRef } from "react";
import { type Argb, cssColor } from "../../config/theme/app_colors";
import { useTheme } from "../../config/theme/theme_scope";
import { useFormField } from "../../core/ui/widgets/form_scope";

export type KeyboardType = "text" | "email";

/** The outline of a field: its corners, and whether a line is drawn. */
export interface InputBorder {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
  /** The line's colour; none draws no line. */
  readonly color?: Argb;
}

export const InputBorder = {
  /** Rounded top corners, no line: the upper half of a two-field group. */
  top: (radius: number): InputBorder => ({
    topLeft: radius,
    topRight: radius,
    bottomRight: 0,
    bottomLeft: 0,
  }),
  bottom: (radius: number): InputBorder => ({
    topLeft: 0,
    topRight: 0,
    bottomRight: radius,
    bottomLeft: radius,
  }),
};

export interface LoginFormFieldProps {
  /** Shown while the field is empty; it never floats above the text. */
  hint: string;
  /** Receives the text when the form is saved. */
  onSaved: (text: string) => void;
  /** Receives the text when the form is validated; a message marks it invalid. */
  validator?: (text: string) => string | undefined;
  /** Without one, the theme's outline. */
  border?: InputBorder;
  /** Hides the characters. */
  obscure?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Hands over the text exactly as typed. A browser's e-mail field strips surrounding blanks
   * from its value, so such a field shows the e-mail keyboard on a plain text input instead.
   */
  exactText?: boolean;
  /** What password managers and the platform's autofill offer for the field. */
  autoComplete?: string;
  /** The label of the keyboard's action key: on to the next field, or the form's action. */
  enterKeyHint?: "next" | "go" | "send";
  /** The keyboard's action key (Enter) in the field. */
  onEnter?: () => void;
  /** The field's input, for a form that moves the focus to it. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The text the field starts with. */
  initialText?: string;
}

/** A white text field of the login and password-reset forms. */
export function LoginFormField({
  hint,
  onSaved,
  validator,
  border,
  obscure = false,
  keyboardType = "text",
  exactText = false,
  autoComplete,
  enterKeyHint,
  onEnter,
  inputRef,
  initialText,
}: LoginFormFieldProps) {
  const ownInput = useRef<HTMLInputElement>(null);
  const input = inputRef ?? ownInput;
  const theme = useTheme();
  const text = () => input.current?.value ?? "";
  useFormField({
    validate: () => validator?.(text()) === undefined,
    save: () => onSaved(text()),
    reset: () => {
      if (input.current) input.current.value = "";
    },
  });

  const outline = border ?? {
    topLeft: theme.input.borderRadius,
    topRight: theme.input.borderRadius,
    bottomRight: theme.input.borderRadius,
    bottomLeft: theme.input.borderRadius,
    color: theme.input.outlineColor,
  };
  const style: CSSProperties = {
    borderRadius: `${outline.topLeft}px ${outline.topRight}px ${outline.bottomRight}px ${outline.bottomLeft}px`,
    border: outline.color === undefined ? "none" : `0.5px solid ${cssColor(outline.color)}`,
  };
  const email = keyboardType === "email";
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that ends a composition (an accent, a kana) belongs to the text.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || !onEnter) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <input
      ref={input}
      className="login-form-field"
      style={style}
      type={obscure ? "password" : email && !exactText ? "email" : "text"}
      inputMode={email ? "email" : "text"}
      defaultValue={initialText}
      placeholder={hint}
      aria-label={hint}
      autoComplete={autoComplete}
      enterKeyHint={enterKeyHint}
      onKeyDown={onKeyDown}
      // Suggestions and corrections only where the characters show.
      autoCorrect={obscure ? "off" : "on"}
      spellCheck={!obscure}
      autoCapitalize={obscure || email ? "none" : "sentences"}
    />
  );
}
