/** [marker id, latitude, longitude], as the app's map layer publishes its markers. */
export type Triple = [string, number, number];

/** One drawn picture per marker, the same on both baseline pages. */
export function markerPicture(text: string): ImageData {
  const canvas = document.createElement("canvas");
  canvas.width = 120;
  canvas.height = 100;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#5ab464";
  g.beginPath();
  g.roundRect(10, 10, 100, 70, 12);
  g.fill();
  g.fillStyle = "#fff";
  g.font = "24px sans-serif";
  g.fillText(text, 30, 55);
  return g.getImageData(0, 0, 120, 100);
}
