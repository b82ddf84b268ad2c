import { useEffect, useState } from "react";
import { usePlatform } from "@/utils/platform_context";

/** The photo under review, read from the documents folder into an address that lives as long as it shows. */
export function ReviewPhoto({ path }: { path: string }) {
  const { documents } = usePlatform();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    documents.readBlob(path).then(
      (blob) => {
        if (!live || typeof URL.createObjectURL !== "function") return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [documents, path]);
  return url ? <img src={url} alt="" data-testid="camera-review-photo" /> : null;
}
