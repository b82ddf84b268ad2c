import { useEffect, useState } from "react";
import { usePlatform } from "@/utils/platform_context";

/**
 * The address to show a photo at: a network address as it is, a path of the documents folder read
 * into an object URL that lives as long as the caller shows it. Null while it is being read, or when
 * it cannot be.
 */
export function useLocalPhoto(photo: string, isLocal = true): string | null {
  const documents = usePlatform().documents;
  const [url, setUrl] = useState<string | null>(isLocal ? null : photo);

  useEffect(() => {
    if (!isLocal) {
      setUrl(photo);
      return;
    }
    let objectUrl: string | null = null;
    let cancelled = false;
    documents.readBlob(photo).then((blob) => {
      if (cancelled) return;
      objectUrl = URL.createObjectURL(blob);
      setUrl(objectUrl);
    }).catch(() => setUrl(null));
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [documents, photo, isLocal]);
  return url;
}
