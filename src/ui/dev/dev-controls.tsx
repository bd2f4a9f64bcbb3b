/*
 * Draws a gallery of the shared controls, with their variants side by side in titled cards. The
 * handlers made here append a name to one module-level list, which outlives a render and is also
 * filled by the page of dialogs, so a browser test can tell which presses got through and in what
 * order. Colours, font sizes and screen metrics are read from `UI` while the gallery renders. It
 * therefore shows the values of that moment and has to be rendered again to show a change of mode
 * or screen size.
 */
import { BackgroundContainer } from "../background-container";
import { decorationToCss } from "../box-decoration";
import { FlagWidget } from "../flag-widget";
import { Hide } from "../hide";
import { LTRDirectionality } from "../ltr-directionality";
import { MainBackButton } from "../main-back-button";
import { MainButton } from "../main-button";
import { MainCloseButton } from "../main-close-button";
import { MainIconButton } from "../main-icon-button";
import { MainLine } from "../main-line";
import { MainText } from "../main-text";
import { MainTextButton } from "../main-text-button";
import { RowButton } from "../row-button";
import { SliverTop } from "../sliver-top";
import { UI } from "../ui";
import { colorNames, cssColor } from "../ui-colors";
import { WidgetButton } from "../widget-button";
import { DevCard, DevLabel, DevRow } from "./dev-frame";

/** Presses on the gallery's controls, for the browser tests. */
export const devPresses: string[] = [];

/**
 * Works in two steps: the outer call runs while the gallery renders and only fixes the name, the
 * inner function runs when the control reports a press. Written as a direct push, the name would
 * be logged on each render with nobody pressing anything. The names tell variants of one control
 * apart, such as "icon" and "icon-invert", so a copied control needs a name of its own, or its
 * presses can't be told from those of its model. Each render makes new handlers, so a control
 * can't count on getting the same function twice.
 */
const press = (name: string) => () => {
  // Appends to the shared array in place, since importers hold that same array. Order and repeats
  // are kept: two presses on the first button and one on the outlined one give "button", "button",
  // "button-outline". Nothing here empties the list, so a check has to allow for the entries of
  // earlier presses. Inactive and locked controls get a handler like the others; whether a press
  // on them is logged is up to the control, and that makes a missing entry meaningful.
  devPresses.push(name);
};

/**
 * Shows one named colour of the active mode. `color` is a number, as the statics of `UI` hold it,
 * and `cssColor` turns it into CSS text; a CSS string would not fit here. The name does double
 * duty: it is the visible label and also the `data-color` attribute, by which a swatch can be
 * found even when its label is cut to one line.
 */
function Swatch({ name, color }: { name: string; color: number }) {
  // The fixed width of 150 gives the swatches equal columns whatever the length of their names.
  // The square has `flex: "none"` because a long name beside it would otherwise squeeze it below
  // its 22 pixels. Its border uses the separator colour, so that a colour equal to the ground
  // behind it still shows as a square.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, width: 150 }} data-color={name}>
      <div
        style={{
          width: 22,
          height: 22,
          borderRadius: 6,
          background: cssColor(color),
          border: `1px solid ${cssColor(UI.separatorLineColor)}`,
          flex: "none",
        }}
      />
      <MainText text={name} fontSize={11} textAlign="left" maxLines={1} />
    </div>
  );
}

/** Every shared control in the active mode. */
export function DevControls() {
  // Lets the colour card read the static fields of `UI` by the names in `colorNames`. The cast
  // goes through `unknown` because a class and a record of numbers are too different for a direct
  // one. It also switches off the compiler's help: a name without a numeric static would reach
  // `Swatch` as a wrong value with no type error. One name is such an exception,
  // "sliverBackground", whose static is an object; the card takes its `color` field instead, or 0
  // when it has none. Another colour wrapped in an object would need a branch of the same kind.
  const statics = UI as unknown as Record<string, number>;
  // Some surroundings are part of what is shown. White buttons stand on a dark strip, as they
  // would vanish on a light card. The dashed frames around `Hide` make the space of a hidden child
  // visible. The digits 1, 2, 3 sit inside a right-to-left parent, so they run from left to right
  // only if `LTRDirectionality` overrides it; without that parent the card would prove nothing.
  // The flag row ends with "unknown", which is no two-letter code. The `testId` values are the
  // handles for tests, so renaming one breaks its lookups.
  return (
    <div data-testid="dev-controls">
      <DevCard title="MainText" testId="card-text">
        <MainText text="Plain text in the basic colour" />
        <MainText text="<b>Anna</b> invited you to a <b>game</b> of checkers" />
        <MainText text="Secondary text, grey" isGrey />
        <MainText text="Left aligned, bold base" fontWeight={700} textAlign="left" />
        <MainText
          text="A long line that is cut after one line with an ellipsis at its end, however wide the screen is"
          maxLines={1}
        />
        <div style={{ background: cssColor(UI.buttonColorDark), borderRadius: 12, padding: 6, marginTop: 6 }}>
          <MainText text="Inverted on a dark chip" invertColor />
        </div>
        <DevRow style={{ marginTop: 8 }}>
          <MainText text="small" fontSize={UI.fontSizeSmall} />
          <MainText text="normal" fontSize={UI.fontSizeNormal} />
          <MainText text="medium" fontSize={UI.fontSizeMedium} />
          <MainText text="large" fontSize={UI.fontSizeLarge} />
          <MainText text="title" fontSize={UI.fontSizeTitle} />
          <MainText text="big" fontSize={UI.fontSizeBigTitle} />
        </DevRow>
        <MainText text="Tap this text" onTap={press("text")} />
      </DevCard>

      <DevCard title="MainButton" testId="card-button">
        <DevRow>
          <MainButton onPressed={press("button")} testId="button-normal" style={{ padding: "8px 16px" }}>
            <MainText text="Normal" />
          </MainButton>
          <MainButton invertColor onPressed={press("button-invert")} style={{ padding: "8px 16px" }}>
            <MainText text="Inverted" invertColor />
          </MainButton>
          <MainButton hasOutline onPressed={press("button-outline")} style={{ padding: "8px 16px" }}>
            <MainText text="Outline" />
          </MainButton>
          <MainButton isPlain onPressed={press("button-plain")} style={{ padding: "8px 16px" }}>
            <MainText text="Plain" color={0xff000000} />
          </MainButton>
        </DevRow>
        <DevRow>
          <MainButton
            isActive={false}
            onPressed={press("button-inactive")}
            testId="button-inactive"
            style={{ padding: "8px 16px" }}
          >
            <MainText text="Inactive" />
          </MainButton>
          <MainButton
            isLocked
            onPressed={press("button-locked")}
            testId="button-locked"
            style={{ padding: "8px 16px" }}
          >
            <MainText text="Locked" />
          </MainButton>
          <MainButton
            isSelectButton
            onPressed={press("button-select")}
            testId="button-select"
            style={{ padding: "8px 16px" }}
          >
            <MainText text="Select me" />
          </MainButton>
          <MainButton
            color={UI.green}
            radius={8}
            onPressed={press("button-colour")}
            style={{ padding: "8px 16px" }}
          >
            <MainText text="Colour" color={0xffffffff} />
          </MainButton>
        </DevRow>
      </DevCard>

      <DevCard title="MainTextButton" testId="card-text-button">
        <DevRow>
          <MainTextButton text="Play" onPressed={press("text-button")} testId="text-button-default" />
          <MainTextButton
            text="Cancel"
            plain
            onPressed={press("text-button-plain")}
            testId="text-button-plain"
          />
          <MainTextButton
            text="Outline"
            invertColor={false}
            hasOutline
            onPressed={press("text-button-outline")}
          />
        </DevRow>
        <DevRow>
          <MainTextButton text="<b>Big</b> button" isBigButton onPressed={press("text-button-big")} />
        </DevRow>
        <DevRow>
          <MainTextButton text="Locked" isButtonLocked onPressed={press("text-button-locked")} />
          <MainTextButton text="Light" invertColor={false} onPressed={press("text-button-light")} />
          <MainTextButton text="Select" isSelectButton onPressed={press("text-button-select")} />
        </DevRow>
      </DevCard>

      <DevCard title="MainIconButton" testId="card-icon-button">
        <DevRow>
          <MainIconButton icon="share" onPressed={press("icon")} testId="icon-default" />
          <MainIconButton icon="share" invertColor onPressed={press("icon-invert")} />
          <MainIconButton icon="check" isSelectButton onPressed={press("icon-select")} testId="icon-select" />
          <MainIconButton
            icon="check"
            isSelectButton
            lockSelect
            onPressed={press("icon-lock")}
            testId="icon-lock"
          />
          <MainIconButton
            icon="close"
            outerSize={44}
            borderSide={{ color: UI.red, width: 2 }}
            bgColor={0xffffffff}
            fontColor={UI.red}
            onPressed={press("icon-ring")}
          />
          <div style={{ ...decorationToCss(UI.getBackgroundGradient()), borderRadius: 20, padding: 4 }}>
            <MainIconButton icon="share" isPlain onPressed={press("icon-plain")} />
          </div>
        </DevRow>
      </DevCard>

      <DevCard title="Back and close" testId="card-back-close">
        <DevRow>
          <MainBackButton onPressed={press("back")} testId="dev-back" />
          <MainCloseButton onPressed={press("close")} testId="dev-close" />
          <div style={{ background: "#525252", borderRadius: 22, display: "flex" }}>
            <MainBackButton isWhite onPressed={press("back-white")} testId="dev-back-white" />
            <MainCloseButton color={0xffffffff} onPressed={press("close-white")} testId="dev-close-white" />
          </div>
        </DevRow>
      </DevCard>

      <DevCard title="Blocks" testId="card-blocks">
        <RowButton onPressed={press("row")}>
          <div
            style={{ display: "flex", justifyContent: "space-between", width: "100%", padding: "10px 4px" }}
          >
            <MainText text="A whole row is one button" />
            <MainText text="›" isGrey />
          </div>
        </RowButton>
        <MainLine />
        <DevRow style={{ marginTop: 10 }}>
          <WidgetButton onPressed={press("widget")}>
            <MainText text="WidgetButton" padding={6} />
          </WidgetButton>
          <WidgetButton isOverlay onPressed={press("widget-overlay")}>
            <BackgroundContainer padding={8}>
              <MainText text="Overlay" />
            </BackgroundContainer>
          </WidgetButton>
        </DevRow>
        <DevRow>
          <BackgroundContainer padding={{ left: 12, right: 12, top: 6, bottom: 6 }}>
            <MainText text="Chip" />
          </BackgroundContainer>
          <BackgroundContainer
            hasOutline
            color={UI.green}
            padding={{ left: 12, right: 12, top: 6, bottom: 6 }}
          >
            <MainText text="Outlined chip" />
          </BackgroundContainer>
        </DevRow>
        <DevRow>
          <div style={{ border: `1px dashed ${cssColor(UI.fontColorGrey)}` }}>
            <Hide isVisible>
              <MainText text="Shown" padding={6} />
            </Hide>
          </div>
          <div style={{ border: `1px dashed ${cssColor(UI.fontColorGrey)}` }} data-testid="hidden-slot">
            <Hide isVisible={false}>
              <MainText text="Hidden keeps its space" padding={6} />
            </Hide>
          </div>
        </DevRow>
        <div style={{ background: cssColor(UI.chipContainer), paddingTop: 12 }}>
          <SliverTop height={24} />
        </div>
      </DevCard>

      <DevCard title="FlagWidget" testId="card-flags">
        <DevRow>
          {["de", "us", "fr", "br", "jp", "gb", "unknown"].map((code) => (
            <div
              key={code}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
            >
              <FlagWidget countryCode={code} size={24} />
              <DevLabel text={code} />
            </div>
          ))}
        </DevRow>
      </DevCard>

      <DevCard title="LTRDirectionality" testId="card-ltr">
        <div dir="rtl" style={{ display: "flex", gap: 8 }}>
          <MainText text="مرحبا" />
          <LTRDirectionality>
            <div style={{ display: "flex", gap: 8 }} data-testid="ltr-row">
              <MainText text="1" />
              <MainText text="2" />
              <MainText text="3" />
            </div>
          </LTRDirectionality>
        </div>
      </DevCard>

      <DevCard title="Colours of this mode" testId="card-colours">
        <DevRow>
          {colorNames.map((name) => (
            <Swatch
              key={name}
              name={name}
              color={name === "sliverBackground" ? (UI.sliverBackground.color ?? 0) : statics[name]}
            />
          ))}
        </DevRow>
      </DevCard>

      <DevCard title="Themes" testId="card-themes">
        <DevRow>
          {UI.themes.map(([first, second], index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the fixed theme table
              key={index}
              title={`theme ${index}`}
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                background: `linear-gradient(to bottom right, ${cssColor(first)}, ${cssColor(second)})`,
                boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
              }}
            />
          ))}
        </DevRow>
      </DevCard>

      <DevCard title="Metrics" testId="card-metrics">
        <MainText
          textAlign="left"
          fontSize={UI.fontSizeSmall}
          text={[
            `screen ${UI.screenWidth} x ${UI.screenHeight}, insets top ${UI.screenPaddingTop} bottom ${UI.screenPaddingBottom}`,
            `big screen ${UI.isBigScreen}, tablet ${UI.isTablet}`,
            `font sizes ${[UI.fontSizeSmall, UI.fontSizeNormal, UI.fontSizeMedium, UI.fontSizeLarge, UI.fontSizeTitle, UI.fontSizeBigTitle].join("/")}`,
            `board ${UI.getBoardSize()}, logo ${UI.getLogoSize()}, classic logo ${UI.getLegacyLogoSize()}`,
          ].join("\n")}
        />
      </DevCard>
    </div>
  );
}
