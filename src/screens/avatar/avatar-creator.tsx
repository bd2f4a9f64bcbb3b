/*
 * Lets the user put together an avatar of nine layers, each holding an item number or -1 for
 * empty. The upper row of tiles picks a layer, and the lower row picks an item for it, which
 * choose writes into a working copy and into the preview user. The choices live in plain fields
 * and not in React state, so every change is followed by forceUpdate. The own user is read once in
 * the constructor and written again in ok.
 */
import { Component, type ContextType, type ReactNode } from "react";
import { Manager } from "../../core/manager";
import { User } from "../../data/user";
import { BuildContextReact } from "../../ui/build-context";
import { MainLine } from "../../ui/main-line";
import { MainTextButton } from "../../ui/main-text-button";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { cssColor, greySwatch, transparent } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UiIcon } from "../../ui/ui-icon";
import { UserImage } from "../../ui/user-image";
import { WidgetButton } from "../../ui/widget-button";
import { avatarLayerPath } from "./avatar-widget";

/** Items per layer in the editor; an optional layer's last item is the "none" choice. */
export const itemCounts: readonly number[] = [8, 8, 29, 12, 12, 13, 33, 11, 7];
/** Layers that can be left empty. */
export const optionalLayers: readonly number[] = [2, 6, 7, 8];
/** The layer tiles' order. */
export const layerOrder: readonly number[] = [0, 1, 6, 4, 3, 5, 7, 2, 8];
/** The item each layer tile shows. */
export const layerSamples: readonly number[] = [0, 4, 10, 3, 5, 7, 7, 0, 0];
/** The layer drawn as a silhouette on its tiles. */
const SILHOUETTE_LAYER = 2;

/** The item is an optional layer's "none" choice. */
export function isNoneItem(layer: number, item: number): boolean {
  // The "none" choice is the last item: layer 2 has 29 items, so item 28 means none. For layer 0,
  // which is not optional, the last item 7 is an ordinary picture.
  return optionalLayers.includes(layer) && item === itemCounts[layer] - 1;
}

/** The value an item tile stores in its layer: the item number, or -1 for "none". */
export function itemValue(layer: number, item: number): number {
  // So item 28 of layer 2 is stored as -1, and item 27 as 27.
  return isNoneItem(layer, item) ? -1 : item;
}

/**
 * The avatar editor: a live preview over a row of layers and a row of the chosen layer's items. It
 * edits a copy; "ok" writes it into the own user and tells the picture picker, the back button
 * leaves the own user as it was.
 */
export class AvatarCreator extends Component {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /**
   * Decides which layer's items the lower row offers and which layer a chosen item goes into.
   */
  selectedLayer = 0;
  /**
   * The working copy, indexed by layer number and not by a tile's place in the row.
   */
  avatar: number[];
  /**
   * A user made just for the preview, so that trying out items does not touch the own user.
   */
  readonly previewUser: User;

  constructor(props: object) {
    super(props);
    const own = Manager.instance.myUser.avatar;
    // Brings the list to nine entries: a missing layer becomes 0, so [3, 4] turns into 3, 4 and
    // seven zeros. A stored -1 is kept, since ?? replaces just null and undefined.
    this.avatar = Array.from({ length: 9 }, (_, layer) => own[layer] ?? 0);
    this.previewUser = new User();
    // A copy, so the preview and the working list can change apart from each other.
    this.previewUser.avatar = [...this.avatar];
    this.previewUser.isAvatar = true;
  }

  private choose(layer: number, item: number): void {
    const value = itemValue(layer, item);
    this.avatar[layer] = value;
    // A new array for each choice; the preview never shares the list that the line above changes
    // in place.
    this.previewUser.avatar = [...this.avatar];
    this.forceUpdate();
  }

  private readonly ok = (): void => {
    const manager = Manager.instance;
    // Copied once more, so the own user does not hold the preview's array.
    manager.myUser.avatar = [...this.previewUser.avatar];
    manager.myUser.isAvatar = true;
    // Sent after both fields are set, so that a receiver reading the own user finds the new
    // avatar.
    manager.communication.sendLocalMessage("setToAvatar");
    UI.pop(this.context);
  };

  /** One tile: a layer tile (`isCat`) shows its layer's sample, an item tile one item of the selected layer. */
  getAsset(
    layer: number,
    item: number,
    {
      isCat = true,
      leftPadPlus = 0,
      rightPadPlus = 0,
    }: { isCat?: boolean; leftPadPlus?: number; rightPadPlus?: number } = {},
  ): ReactNode {
    // The two kinds of tile compare different things: a layer tile its layer number, an item tile
    // its item number with the value stored for the selected layer.
    const selected = isCat ? layer === this.selectedLayer : this.avatar[this.selectedLayer] === item;
    const box = isCat ? 80 : 100;
    // Layer tiles are left out, because they show a sample picture even for a layer that can be
    // empty.
    const none = !isCat && isNoneItem(layer, item);
    const path = none ? null : avatarLayerPath(layer, item);
    // A "none" tile shows a cross, 80 wide in its box of 100. If there is no path either, the tile
    // stays blank. Brightness 0 turns the silhouette layer's pictures black but keeps their
    // transparency.
    const content = none ? (
      <UiIcon name="close" size={box - 20} color={greySwatch[500]} />
    ) : path ? (
      <img
        src={path}
        alt=""
        draggable={false}
        style={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          filter: layer === SILHOUETTE_LAYER ? "brightness(0)" : undefined,
        }}
      />
    ) : null;
    // The key names the kind of tile and its number, so a layer tile keeps its identity wherever
    // layerOrder puts it. The border is drawn in both states, transparent when not selected, so
    // that selecting a tile does not shift its content.
    return (
      <div
        key={isCat ? `layer${layer}` : `item${item}`}
        style={{ flex: "none", paddingLeft: 5 + leftPadPlus, paddingRight: 5 + rightPadPlus }}
      >
        <WidgetButton
          radius={25}
          onPressed={() => {
            uiEnv.playClick();
            // A layer tile just switches the lower row and leaves the avatar alone; an item tile
            // changes the avatar, and choose does the redraw.
            if (isCat) {
              this.selectedLayer = layer;
              this.forceUpdate();
            } else this.choose(layer, item);
          }}
        >
          <span
            data-testid={isCat ? `avatar-layer-${layer}` : `avatar-item-${item}`}
            data-selected={selected ? "true" : "false"}
            data-silhouette={!none && layer === SILHOUETTE_LAYER ? "true" : "false"}
            style={{
              width: box,
              height: box,
              boxSizing: "border-box",
              padding: 10,
              border: `3px solid ${cssColor(selected ? greySwatch[300] : transparent)}`,
              borderRadius: isCat ? 20 : 30,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {content}
          </span>
        </WidgetButton>
      </div>
    );
  }

  /** A row of tiles that scrolls sideways. */
  getScrollPane(tiles: ReactNode[], testId: string): ReactNode {
    // The inner box is as wide as its tiles but at most as wide as the pane. A short row is
    // therefore centred by its auto margins, while a long one fills the pane and scrolls.
    return (
      <div style={{ width: "100%", maxWidth: 800, height: 100, margin: "0 auto", flex: "none" }}>
        <div
          data-testid={testId}
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            overflowX: "auto",
            overflowY: "hidden",
            width: "fit-content",
            maxWidth: "100%",
            margin: "0 auto",
          }}
        >
          {tiles}
        </div>
      </div>
    );
  }

  override render() {
    const layer = this.selectedLayer;
    // Gives the first and last tile of a row 10 more space on the outer side, 15 instead of 5.
    const last = (index: number, length: number) => ({
      leftPadPlus: index === 0 ? 10 : 0,
      rightPadPlus: index === length - 1 ? 10 : 0,
    });
    // Here l is the layer number and index the place in the row: the third tile is layer 6 and
    // shows that layer's sample, item 7. The padding goes by place, the sample by layer.
    const layerTiles = layerOrder.map((l, index) =>
      this.getAsset(l, layerSamples[l], { isCat: true, ...last(index, layerOrder.length) }),
    );
    const count = itemCounts[layer];
    // Items are numbered from 0, so an optional layer's "none" tile comes last in the row.
    const itemTiles = Array.from({ length: count }, (_, item) =>
      this.getAsset(layer, item, { isCat: false, ...last(item, count) }),
    );
    // A spacer that takes a share of the free height. With the weights 1, 1 and 5, a free height
    // of 350 is split into 50, 50 and 250, which keeps the preview and the rows in the upper part.
    const flex = (grow: number, key: string) => <div key={key} style={{ flex: `${grow} 1 0` }} />;
    // The box around the item row has the layer in its key, so choosing another layer builds the
    // row anew and it starts unscrolled. The layer row keeps its element and with it its scroll
    // position.
    return (
      <PopupScreen
        appBarTitle={uiEnv.translate("avatarTitle")}
        hasBack
        hasClose={false}
        testId="avatar-creator"
        topChildren={[
          <div
            key="editor"
            data-selected-layer={layer}
            data-avatar={this.avatar.join(",")}
            data-testid="avatar-editor"
            // fills the page's content box, so that the spaces can share out its height
            style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
          >
            {flex(1, "top")}
            <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
              <UserImage
                user={this.previewUser}
                size={200}
                isUserInfo={false}
                isCountry={false}
                isStatus={false}
                testId="avatar-preview"
              />
            </div>
            {flex(1, "middle")}
            {this.getScrollPane(layerTiles, "avatar-layers")}
            <div style={{ padding: "0 20px", flex: "none" }}>
              <MainLine />
            </div>
            <div style={{ height: 20, flex: "none" }} />
            <div key={`items${layer}`} style={{ flex: "none" }}>
              {this.getScrollPane(itemTiles, "avatar-items")}
            </div>
            {flex(5, "bottom")}
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                flex: "none",
                paddingBottom: 20 + UI.screenPaddingBottomThird,
              }}
            >
              <MainTextButton
                text={uiEnv.translate("ok")}
                invertColor
                isBigButton
                testId="avatar-ok"
                onPressed={this.ok}
              />
            </div>
          </div>,
        ]}
      />
    );
  }
}
