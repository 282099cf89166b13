import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { textStyleCss } from "../../theme/text_style";
import { arrowDirection, findInDirection, type TraversalDirection } from "./directional_focus";

/** The element that groups the buttons one traversal moves among. */
export const TRAVERSAL_GROUP_ATTR = "data-focus-traversal-group";
const BUTTON_SELECTOR = "[data-colorful-button]";

/** Moves the browser's focus from a button to the nearest button of its group in that direction; whether it moved. */
export function moveFocusInDirection(from: HTMLElement, direction: TraversalDirection): boolean {
  const group = from.closest(`[${TRAVERSAL_GROUP_ATTR}]`);
  if (group === null) return false;
  const buttons = Array.from(group.querySelectorAll<HTMLElement>(BUTTON_SELECTOR)).filter((b) => b !== from);
  const at = findInDirection(
    from.getBoundingClientRect(),
    buttons.map((b) => b.getBoundingClientRect()),
    direction,
  );
  if (at < 0) return false;
  buttons[at].focus();
  return true;
}

const FOCUSED_TEXT = textStyleCss(GlobalConfig.firstLevelTextStyle);
/** The style's light text would not show on the white fill. */
const UNFOCUSED_TEXT = { ...FOCUSED_TEXT, color: "#000000" };

export interface ColorfulButtonProps {
  readonly text: string;
  /** Takes the browser's focus when it first shows. */
  readonly autofocus?: boolean;
}

/**
 * A button of the focus test page on the browser's own focus: brown with its text while focused,
 * white with "u:" before its text otherwise. The arrows move the focus within its traversal group.
 */
export function ColorfulButton(props: ColorfulButtonProps): ReactNode {
  const { text } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const focusRef = useRef(false);

  const _handleFocusChange = (focused: boolean): void => {
    if (focused === focusRef.current) return;
    focusRef.current = focused;
    setHasFocus(focused);
  };

  /** Key-downs only: an arrow is handled exactly when the focus moved. */
  const _handleKeyPress = (event: KeyboardEvent<HTMLDivElement>): void => {
    const direction = arrowDirection(event.key);
    if (direction === null || box.current === null) return;
    if (!moveFocusInDirection(box.current, direction)) return;
    event.preventDefault();
    event.stopPropagation();
  };

  /** A tap takes the focus away from a focused button and gives it to an unfocused one. */
  const onTap = (): void => {
    if (box.current === null) return;
    if (focusRef.current) box.current.blur();
    else box.current.focus();
  };

  useEffect(() => {
    if (props.autofocus === true) box.current?.focus();
    // once, when the button first shows
  }, []);

  return (
    <div
      ref={box}
      className={hasFocus ? "colorful-button focused" : "colorful-button"}
      data-colorful-button=""
      data-focused={hasFocus ? "true" : "false"}
      tabIndex={0}
      onFocus={() => _handleFocusChange(true)}
      onBlur={() => _handleFocusChange(false)}
      onKeyDown={_handleKeyPress}
      onClick={onTap}
    >
      <span style={hasFocus ? FOCUSED_TEXT : UNFOCUSED_TEXT}>{hasFocus ? text : "u:" + text}</span>
    </div>
  );
}
