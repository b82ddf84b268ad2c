import { useEffect, useState } from "react";
import { usePlatform } from "@/utils/platform_context";
import { useNavigator } from "@/utils/routes/navigator_view";
import { InspectionWidget } from "./inspection_widget";

/**
 * A page for the browser journey of the scheme without the car card: the scheme from "?scheme="
 * (the fake backend's picture names), the side switched by a button as the card's check-up does.
 */
export function InspectionDemo() {
  const scheme = new URLSearchParams(window.location.search).get("scheme") ?? "hatchback";
  const [isInternal, setInternal] = useState(false);
  const [height, setHeight] = useState(() => window.innerHeight - 72);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight - 72);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return (
    <div data-testid="inspection-demo" style={{ position: "absolute", inset: 0, paddingTop: 16, background: "var(--color-page)" }}>
      <InspectionWidget height={height} isInternal={isInternal} schemeUrl={`/media/schemes/${scheme}_${isInternal ? "internal" : "external"}.svg`} />
      <button type="button" data-testid="demo-switch-side" style={{ display: "block", margin: "12px auto", padding: "8px 16px" }}
        onClick={() => setInternal((inside) => !inside)}>
        {isInternal ? "outside" : "inside"}
      </button>
    </div>
  );
}

/** Stands in for the camera: one tap writes a drawn photo to the photos folder and returns its path. */
export function CameraDemo() {
  const { documents, scheduler } = usePlatform();
  const navigator = useNavigator();
  const shoot = async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#eb5757";
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = "#ffffff";
    ctx.font = "28px sans-serif";
    ctx.fillText("scratch", 110, 130);
    const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("no picture"))), "image/png"));
    const path = `Pictures/vidIdadiro/${scheduler.now()}.png`;
    await documents.createFolder("Pictures/vidIdadiro").catch(() => undefined);
    await documents.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    navigator.pop(path);
  };
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", background: "#000" }}>
      <button type="button" data-testid="demo-camera-shoot" style={{ padding: "16px 24px" }} onClick={() => void shoot()}>shoot</button>
    </div>
  );
}
