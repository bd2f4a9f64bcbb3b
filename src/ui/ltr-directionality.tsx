import type { ReactNode } from "react";

/** Lays its content out left to right in every language. */
export function LTRDirectionality({ children }: { children: ReactNode }) {
  return (
    <div dir="ltr" style={{ display: "contents" }}>
      {children}
    </div>
  );
}
