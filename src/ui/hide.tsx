import type { ReactNode } from "react";

export interface HideProps {
  children: ReactNode;
  isVisible: boolean;
}

/** Shows its child fully, or keeps it built and in its place but transparent and without input. */
export function Hide({ children, isVisible }: HideProps) {
  return (
    <div
      style={{ opacity: isVisible ? 1 : 0, pointerEvents: isVisible ? undefined : "none" }}
      inert={!isVisible}
      data-testid="hide"
      data-visible={isVisible ? "true" : "false"}
    >
      {children}
    </div>
  );
}
