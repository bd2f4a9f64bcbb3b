import { type ChangeEvent, type CompositionEvent, createRef, type KeyboardEvent } from "react";
import { controlsEnv } from "./controls-env";
import { inputFilter } from "./main-input-filters";
import { MainState } from "./main-state";
import { boldWeight, regularWeight } from "./main-text";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { uiEnv } from "./ui-env";

export interface MainInputProps {
  /** Key of the text in the run's form cache. */
  cacheKey: string;
  /** Text shown at creation and restored by a name field that becomes too short. */
  defaultText?: string;
  /** The default text stays when the field is tapped. */
  defaultEditable?: boolean;
  /** No blanks; stored lower-case. */
  email?: boolean;
  /** Hidden characters; the text stays in memory only and leaves the cache with the field. */
  password?: boolean;
  /** No emoji or symbols, at most 15 characters, trimmed and restored to the default when too short. */
  nameField?: boolean;
  /** A tap on a shown default text empties it (unless `defaultEditable`). */
  nameLogin?: boolean;
  /** A name field shows its default text again at every focus change. */
  resetToDefault?: boolean;
  /** The field takes no input. */
  ignoreInput?: boolean;
  /** Called with the text as submitted when the done key is pressed. */
  onSubmit?: (text: string) => void;
  width?: number;
  testId?: string;
}

/**
 * The app's single-line text input. Its text is mirrored into the run's memory cache under its key, so
 * the requests find it there when the screens send them. A password field's text is held there only:
 * it is never logged, the request that carries it takes it out, and it goes when the field leaves.
 */
export class MainInput extends MainState<MainInputProps> {
  /** The text the field shows. */
  text = "";
  /** The field shows its default text (set at creation, cleared by the tap that empties it). */
  isDefaultText = true;
  private isComposing = false;
  /** The element of a password field, whose text is set on the element only. */
  private readonly element = createRef<HTMLInputElement>();
  /** A password field's text at creation: the element starts with it and is never given it again. */
  private readonly initialText: string;

  constructor(props: MainInputProps) {
    super(props);
    if (props.defaultText !== undefined) {
      this.text = props.defaultText;
      this.saveInCache();
    }
    this.initialText = this.text;
  }

  private get filter(): (text: string) => string {
    return inputFilter({ nameField: this.props.nameField ?? false, email: this.props.email ?? false });
  }

  /** Writes the text (lower-cased for e-mail fields) into the memory cache under the key. */
  saveInCache(): void {
    const { cacheKey, email = false } = this.props;
    controlsEnv.secureCache().set(cacheKey, email ? this.text.toLowerCase() : this.text);
  }

  /** Name fields: trims the text and restores the default text when fewer than 3 characters remain. */
  cleanText(text: string): void {
    if (!this.props.nameField) return;
    this.text = text.trim();
    if (Array.from(this.text).length < 3 && this.props.defaultText !== undefined) {
      this.isDefaultText = true;
      this.text = this.props.defaultText;
    }
    this.setStateMounted();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "focusChanged" || !this.props.nameField) return;
    const { resetToDefault = false, defaultText } = this.props;
    if (resetToDefault && defaultText !== undefined) {
      this.setStateMounted(() => {
        this.text = defaultText;
      });
    } else {
      this.cleanText(this.text);
    }
  }

  override dispose(): void {
    // a password is not kept after its screen has closed
    if (this.props.password) controlsEnv.secureCache().delete(this.props.cacheKey);
    super.dispose();
  }

  private readonly onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.target;
    const raw = input.value;
    if (this.isComposing) {
      // the text being composed is filtered once the composition ends
      this.text = raw;
      this.forceUpdate();
      return;
    }
    this.takeEdit(input, raw);
  };

  private takeEdit(input: HTMLInputElement, raw: string): void {
    const filter = this.filter;
    const filtered = filter(raw);
    const caret = input.selectionStart ?? raw.length;
    this.text = filtered;
    this.saveInCache();
    this.forceUpdate();
    if (filtered !== raw) {
      const place = Math.min(filtered.length, filter(raw.slice(0, caret)).length);
      queueMicrotask(() => {
        if (document.activeElement === input) input.setSelectionRange(place, place);
      });
    }
  }

  private readonly onCompositionStart = (): void => {
    this.isComposing = true;
  };

  private readonly onCompositionEnd = (event: CompositionEvent<HTMLInputElement>): void => {
    this.isComposing = false;
    const input = event.currentTarget;
    this.takeEdit(input, input.value);
  };

  private readonly onTap = (): void => {
    const { nameLogin = true, defaultEditable = false, ignoreInput = false } = this.props;
    if (ignoreInput) return;
    if (nameLogin && !defaultEditable && this.isDefaultText) {
      uiEnv.log("reset text field");
      this.isDefaultText = false;
      this.setStateMounted(() => {
        this.text = "";
      });
      if (this.props.password && this.element.current) this.element.current.value = "";
    }
  };

  private readonly onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Enter" || this.isComposing || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const submitted = this.text;
    this.cleanText(submitted);
    this.saveInCache();
    this.props.onSubmit?.(submitted);
    event.currentTarget.blur();
  };

  override render() {
    const {
      password = false,
      nameField = false,
      ignoreInput = false,
      width = 210,
      cacheKey,
      testId = `main-input-${cacheKey}`,
    } = this.props;
    return (
      <input
        type={password ? "password" : "text"}
        inputMode="text"
        enterKeyHint="done"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        readOnly={ignoreInput}
        // a controlled field would copy its text into the element's value attribute: a password's
        // text is set on the element alone, so it never shows in the page's markup
        {...(password ? { ref: this.element, defaultValue: this.initialText } : { value: this.text })}
        onChange={this.onChange}
        onCompositionStart={this.onCompositionStart}
        onCompositionEnd={this.onCompositionEnd}
        onClick={this.onTap}
        onKeyDown={this.onKeyDown}
        data-testid={testId}
        data-default={this.isDefaultText ? "true" : "false"}
        style={{
          width,
          height: 35,
          boxSizing: "border-box",
          border: "none",
          outline: "none",
          borderRadius: 25,
          padding: 0,
          margin: 0,
          textAlign: "center",
          backgroundColor: cssColor(UI.textFieldBackground),
          color: cssColor(UI.fontColorBasic),
          caretColor: cssColor(UI.fontColorGrey),
          fontFamily: '"MyDMSans", "DM Sans", system-ui, sans-serif',
          fontSize: UI.fontSizeNormal,
          fontWeight: nameField ? boldWeight : regularWeight,
        }}
      />
    );
  }
}
