import { Debugger } from "../../core/debugger";

/** Per layer: the number of pictures, the reference width and the reference lift from the bottom (size 270). */
export const avatarLayers: readonly { pictures: number; width: number; lift: number }[] = [
  { pictures: 8, width: 200, lift: 0 },
  { pictures: 8, width: 264, lift: 0 },
  { pictures: 28, width: 110, lift: 2 },
  { pictures: 12, width: 112, lift: 140 },
  { pictures: 12, width: 108, lift: 95 },
  { pictures: 13, width: 112, lift: 175 },
  { pictures: 32, width: 266, lift: 0 },
  { pictures: 10, width: 166, lift: 55 },
  { pictures: 6, width: 142, lift: 140 },
];

/** The size the avatar pictures are designed for. */
export const avatarReferenceSize = 270;

/**
 * The picture of item `index` of a layer, or none for an empty layer (-1) and for a value that is not a
 * picture of that layer (the values come from the server).
 */
export function avatarLayerPath(layer: number, index: number): string | null {
  const spec = avatarLayers[layer];
  if (!spec || index === -1) return null;
  if (!Number.isInteger(index) || index < 0 || index >= spec.pictures) {
    Debugger.log(`avatar layer ${layer} has no picture ${String(index)}`);
    return null;
  }
  return `/assets/graphics/avatar/${layer}/${index}.png`;
}

export interface AvatarWidgetProps {
  /** The nine layer indices (`User.avatar`). */
  avatar: readonly number[];
  size: number;
}

/** An avatar drawn from its nine stacked layer pictures on white, aligned to the bottom centre. */
export function AvatarWidget({ avatar, size }: AvatarWidgetProps) {
  const scale = size / avatarReferenceSize;
  return (
    <div
      data-testid="avatar-widget"
      style={{
        width: size,
        height: size,
        position: "relative",
        backgroundColor: "#ffffff",
        overflow: "hidden",
        flex: "none",
      }}
    >
      {avatarLayers.map((spec, layer) => {
        const path = avatarLayerPath(layer, avatar[layer] ?? -1);
        if (path === null) return null;
        const width = spec.width * scale;
        return (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: one picture per layer, in layer order
            key={layer}
            src={path}
            alt=""
            draggable={false}
            data-layer={layer}
            style={{
              position: "absolute",
              left: (size - width) / 2,
              bottom: spec.lift * scale,
              width,
              height: "auto",
              maxHeight: size - spec.lift * scale,
              objectFit: "contain",
              objectPosition: "bottom",
            }}
          />
        );
      })}
    </div>
  );
}
