import { useEffect, useState } from "react";
import { controlsEnv } from "./controls-env";

export interface NetworkPhotoProps {
  url: string;
  /** Shown while the photo loads. */
  loading: React.ReactNode;
  /** Shown when it cannot be loaded. */
  failed: React.ReactNode;
  /** Told why the photo could not be loaded. */
  onError: (error: string) => void;
}

/** A photo from the network through the network-image cache, filling its box. */
export function NetworkPhoto({ url, loading, failed, onError }: NetworkPhotoProps) {
  const [source, setSource] = useState<{ url: string; src: string | null; error: string | null }>({
    url,
    src: null,
    error: null,
  });
  const current = source.url === url ? source : { url, src: null, error: null };
  useEffect(() => {
    let live = true;
    controlsEnv
      .imageCache()
      .then((cache) => cache.load(url))
      .then(
        (src) => {
          if (live) setSource({ url, src, error: null });
        },
        (error: unknown) => {
          if (live) setSource({ url, src: null, error: String(error) });
        },
      );
    return () => {
      live = false;
    };
  }, [url]);
  useEffect(() => {
    if (current.error !== null) onError(current.error);
  }, [current.error, onError]);
  if (current.error !== null) return <>{failed}</>;
  if (current.src === null) return <>{loading}</>;
  return (
    <img
      src={current.src}
      alt=""
      draggable={false}
      data-testid="user-photo"
      data-url={url}
      onError={() => setSource({ url, src: null, error: "the picture cannot be shown" })}
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}
