/** A route name outside the table: the text alone, centred, in the theme's colours, with the system's back as the only way out. */
export function UnknownRoutePage({ name }: { name: string }) {
  // The theme's page and text colours, so the text stays readable in the dark look as well.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "var(--color-page)",
        color: "var(--color-text)",
      }}
    >
      <p>{`No route defined for ${name}`}</p>
    </div>
  );
}
