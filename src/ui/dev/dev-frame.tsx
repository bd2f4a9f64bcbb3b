import type { CSSProperties, ReactNode } from "react";
import { decorationToCss } from "../box-decoration";
import { MainText } from "../main-text";
import { UI } from "../ui";

/** A titled card of the development pages, on the card decoration of the active mode. */
export function DevCard({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section
      data-testid={testId}
      style={{ ...decorationToCss(UI.getBoxDecoration()), padding: 16, margin: "0 12px 16px" }}
    >
      <MainText
        text={`<b>${title}</b>`}
        fontSize={UI.fontSizeLarge}
        textAlign="left"
        padding={{ bottom: 10 }}
      />
      {children}
    </section>
  );
}

/** A row of items with gaps, wrapping. */
export function DevRow({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ display: "flex", flexWrap: "wrap", gap: 10, alignItems: "center", marginBottom: 10, ...style }}
    >
      {children}
    </div>
  );
}

/** A small caption under or beside an item. */
export function DevLabel({ text }: { text: string }) {
  return <MainText text={text} fontSize={UI.fontSizeSmall} isGrey textAlign="left" />;
}
