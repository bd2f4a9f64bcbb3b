import { Debugger } from "../core/debugger";

/** The web addresses a web view opens: http and https, resolved against the app's own address. */
export function webViewAddress(url: string, base: string = document.baseURI): string | null {
  try {
    const address = new URL(url, base);
    return address.protocol === "https:" || address.protocol === "http:" ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * A page that shows one web address. The browser's web view is a sandboxed frame: the page it shows
 * runs in an origin of its own, so nothing it loads acts with the app's rights, opens the app's storage
 * or moves the app's window.
 */
export function WebViewExample({ url }: { url: string }) {
  const address = webViewAddress(url);
  if (address === null) {
    Debugger.log(`web view: not a web address ${url}`);
    return <div data-testid="web-view" data-url="" style={{ width: "100%", height: "100%" }} />;
  }
  return (
    <iframe
      title="web view"
      src={address}
      data-testid="web-view"
      data-url={address}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ width: "100%", height: "100%", border: "none", display: "block", background: "#fff" }}
    />
  );
}
