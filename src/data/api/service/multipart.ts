import type { UploadForm } from "@/domain/model/upload/upload_form";
import { fileNameOf, mediaTypeOf, partFileName } from "./media_type";

/** Reads a file of the app's documents folder. */
export type ReadFile = (path: string) => Promise<Blob | Uint8Array>;

/** What a multipart field looked like, for the debug console. */
export type FormFieldNote = { name: string; value: string } | { name: string; fileName: string; contentType: string; size: number };

export interface EncodedForm {
  data: FormData;
  notes: FormFieldNote[];
  /** The size of the fields' values and files, which sets how long the upload may take. */
  bytes: number;
}

const textEncoder = new TextEncoder();

/**
 * Turns a store's form into the multipart body, reading each file and typing it by its content; the
 * part's file name then says the same, so the backend never meets "x.png" holding a JPEG.
 */
export async function encodeForm(form: UploadForm, readFile: ReadFile): Promise<EncodedForm> {
  const data = new FormData();
  const notes: FormFieldNote[] = [];
  let bytes = 0;
  for (const part of form.parts) {
    if (part.kind === "text") {
      data.append(part.name, part.value);
      notes.push({ name: part.name, value: part.value });
      bytes += textEncoder.encode(part.value).length;
      continue;
    }
    const content = await readFile(part.path);
    const blob = content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]);
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    const contentType = mediaTypeOf(head, fileNameOf(part.path));
    const fileName = partFileName(fileNameOf(part.path), contentType);
    data.append(part.name, new Blob([blob], { type: contentType }), fileName);
    notes.push({ name: part.name, fileName, contentType, size: blob.size });
    bytes += blob.size;
  }
  return { data, notes, bytes };
}
