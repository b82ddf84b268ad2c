/*
 * Serves the pictures the app shows. Uploaded files come back from the world as they were stored,
 * while everything else is an SVG drawn on request from the words in its file name. The folder
 * decides how those words are read, and an unknown folder or a badly formed name is not found.
 */
import { notFound } from "../http/http_error";
import { type Reply, type Router } from "../http/router";
import { avatarPicture, carPicture, labelPicture, schemePicture } from "../media/pictures";
import type { Services } from "./services";

/**
 * Drawn pictures depend only on their address, so clients may cache them for an hour.
 */
const svgReply = (data: string): Reply => ({
  status: 200,
  raw: { data, contentType: "image/svg+xml" },
  headers: { "Cache-Control": "public, max-age=3600" },
});

const NAME = /^([a-z0-9_-]+)\.svg$/;

export function mediaRoutes(router: Router, { world }: Services): void {
  router.get("/media/:folder/:name", (ctx) => {
    const { folder, name } = ctx.params as { folder: string; name: string };
    // Looked up by full name before the SVG pattern applies, since uploads may have other
    // extensions.
    if (folder === "uploads") {
      const upload = world.uploads.get(name);
      if (!upload) throw notFound();
      // The bytes come from users, so the browser is told to keep to the declared type and, if the
      // file is opened as a page, to run no scripts and load nothing.
      return {
        status: 200,
        raw: { data: upload.data, contentType: upload.contentType },
        headers: { "X-Content-Type-Options": "nosniff", "Content-Security-Policy": "sandbox; default-src 'none'" },
      };
    }
    const stem = NAME.exec(name)?.[1];
    if (!stem) throw notFound();
    // "x_internal" gives "x" and "internal"; a missing second word becomes an empty string, and
    // words after the second are dropped.
    const [first = "", second = ""] = stem.split("_");
    switch (folder) {
      case "cars":
        return svgReply(carPicture(first, second));
      case "schemes":
        if (second !== "internal" && second !== "external") throw notFound();
        return svgReply(schemePicture(first, second));
      case "avatars":
        return svgReply(avatarPicture(first, stem.endsWith("_thumb") ? 96 : 320));
      case "documents":
        // The label is the name without its number and thumbnail suffix: "driving_license_2_thumb"
        // becomes "driving license", drawn at 160 by 110.
        return svgReply(
          labelPicture(
            stem.replace(/_\d+(_thumb)?$/, "").replace(/_/g, " "),
            stem.endsWith("_thumb") ? 160 : 480,
            stem.endsWith("_thumb") ? 110 : 330,
            "#3f8a53",
          ),
        );
      case "damages":
        return svgReply(labelPicture(first, 320, 240, "#eb5757"));
      case "news":
        return svgReply(labelPicture(`VidIdadiro ${first}`, 480, 270));
      case "rents":
        return svgReply(labelPicture(`#${first}`, 480, 300, "#7b8794"));
      default:
        throw notFound();
    }
  });
}
