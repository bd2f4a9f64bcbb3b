/** The white start-up screen with the logo, shown while the app's services are built. */
export function Splash() {
  return (
    <div
      data-testid="splash"
      style={{
        position: "fixed",
        inset: 0,
        background: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src="/assets/graphics/vantrel.png" alt="" width={250} height={250} draggable={false} />
    </div>
  );
}
