import { useEffect, useState } from "react";
import { usePlatform } from "@/utils/platform_context";

/**
 * A photo of the documents folder read into an object URL that lives as long as the caller shows
 * it; null while it is being read, or when it cannot be.
 */
export function useLocalPhoto(photo: string): string | null {
  const documents = usePlatform().documents;
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    let objectUrl: string | null = null;
    let cancelled = false;
    documents
      .readBlob(photo)
      .then((blob) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => setUrl(null));
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [documents, photo]);
  return url;
}
