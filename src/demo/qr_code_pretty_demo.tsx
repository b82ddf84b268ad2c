import { Palette } from "@/utils/theme/palette";
import { QrCodePretty } from "@/utils/views/qr_code_pretty";

/**
 * A page for the browser journey of the rounded code: the text from "?text=" at 150, the same in the
 * support card's 160 box with a margin of 12 (drawn at 136), and one text too long for version 3.
 */
export function QrCodePrettyDemo() {
  const text = new URLSearchParams(window.location.search).get("text") ?? "https://chat.example/vididadiro_support";
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 24, padding: 24, background: "#ffffff" }}>
      <div data-testid="qr-150">
        <QrCodePretty size={150} data={text} color={Palette.black} errorCorrectLevel={0} roundEdges typeNumber={3} />
      </div>
      <div data-testid="qr-136" style={{ width: 160, height: 160, padding: 12, boxSizing: "border-box" }}>
        <QrCodePretty size={150} data={text} color={Palette.black} errorCorrectLevel={0} roundEdges typeNumber={3} />
      </div>
      <div data-testid="qr-too-long">
        <QrCodePretty size={150} data={"x".repeat(43)} color={Palette.black} errorCorrectLevel={0} roundEdges typeNumber={3} />
      </div>
    </div>
  );
}
