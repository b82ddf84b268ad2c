import type { UploadForm } from "@/domain/model/upload/upload_form";
import { fileNameOf, mediaTypeOf } from "./media_type";

/** Reads a file of the app's documents folder. */
export type ReadFile = (path: string) => Promise<Blob | Uint8Array>;

/** What a multipart field looked like, for the debug console. */
export type FormFieldNote = { name: string; value: string } | { name: string; fileName: string; contentType: string; size: number };

export interface EncodedForm {
  data: FormData;
  notes: FormFieldNote[];
}

/** Turns a store's form into the multipart body, reading each file and typing it by its content. */
export async function encodeForm(form: UploadForm, readFile: ReadFile): Promise<EncodedForm> {
  const data = new FormData();
  const notes: FormFieldNote[] = [];
  for (const part of form.parts) {
    if (part.kind === "text") {
      data.append(part.name, part.value);
      notes.push({ name: part.name, value: part.value });
      continue;
    }
    const content = await readFile(part.path);
    const blob = content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]);
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    const fileName = fileNameOf(part.path);
    const contentType = mediaTypeOf(head, fileName);
    data.append(part.name, new Blob([blob], { type: contentType }), fileName);
    notes.push({ name: part.name, fileName, contentType, size: blob.size });
  }
  return { data, notes };
}
