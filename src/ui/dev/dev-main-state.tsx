import type { ReactNode } from "react";
import type { BuildContext } from "../build-context";
import { MainState } from "../main-state";
import { MainText } from "../main-text";
import { MainTextButton } from "../main-text-button";
import { UI } from "../ui";
import { uiEnv } from "../ui-env";
import { DevCard, DevRow } from "./dev-frame";

/** Every delivery to the probes, as "name:key", in order. */
export const devDeliveries: string[] = [];
/** The probes whose post-frame hook ran, in order. */
export const devPostFrames: string[] = [];
/** The probes that mounted, in order. */
export const devMounts: string[] = [];

interface ProbeProps {
  name: string;
  children?: ReactNode;
  /** Called right after mounting (inside the commit, before any frame). */
  onMounted?: () => void;
}

/** A screen state that records what it receives. */
class DevProbe extends MainState<ProbeProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    devMounts.push(this.props.name);
    this.props.onMounted?.();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    devDeliveries.push(`${this.props.name}:${messageKey}`);
    if (this.props.name === "parent" && messageKey === "outer") uiEnv.bus()?.sendLocalMessage("inner");
  }

  override async onPostInitBuild(_context: BuildContext): Promise<void> {
    devPostFrames.push(this.props.name);
  }

  override render() {
    return (
      <div data-testid={`probe-${this.props.name}`} style={{ paddingLeft: 14 }}>
        <MainText text={this.props.name} textAlign="left" />
        {this.props.children}
      </div>
    );
  }
}

interface ProbesState {
  showSibling: boolean;
  showFlash: boolean;
  flashCount: number;
}

/** The screen-base page: a parent, a child and a grandchild, a sibling that comes and goes, a flash. */
export class DevMainState extends MainState<object, ProbesState> {
  override state: ProbesState = { showSibling: true, showFlash: false, flashCount: 0 };

  /** Shows or removes the sibling probe. */
  readonly toggleSibling = (): void => this.setState((state) => ({ showSibling: !state.showSibling }));
  /** Mounts a probe that is removed again before its first frame, next to one that stays. */
  readonly flash = (): void =>
    this.setState((state) => ({ showFlash: true, flashCount: state.flashCount + 1 }));

  override render() {
    const { showSibling, showFlash, flashCount } = this.state;
    return (
      <div data-testid="dev-main-state">
        <DevCard title="MainState">
          <DevProbe name="parent">
            <DevProbe name="child">
              <DevProbe name="grandchild" />
            </DevProbe>
            {showSibling ? <DevProbe name="sibling" /> : null}
            {showFlash ? (
              <DevProbe
                key={`flash${flashCount}`}
                name={`flash${flashCount}`}
                onMounted={() => this.setState({ showFlash: false })}
              />
            ) : null}
            {flashCount > 0 ? <DevProbe key={`kept${flashCount}`} name={`kept${flashCount}`} /> : null}
          </DevProbe>
          <DevRow style={{ marginTop: 10 }}>
            <MainTextButton
              text="Sibling"
              fontSize={UI.fontSizeSmall}
              testId="toggle-sibling"
              onPressed={this.toggleSibling}
            />
            <MainTextButton text="Flash" fontSize={UI.fontSizeSmall} testId="flash" onPressed={this.flash} />
          </DevRow>
        </DevCard>
      </div>
    );
  }
}
