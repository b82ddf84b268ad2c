import busboy from "busboy";

/** One part of a multipart form, in the order the client sent it. */
export interface FormPart {
  name: string;
  /** Null for a plain field. */
  filename: string | null;
  /** The part's media type as the parser reads it ("text/plain" when the part names none). */
  contentType: string | null;
  data: Buffer;
}

/**
 * Parses a whole multipart/form-data body with busboy rather than with rules of our own: the fake
 * backend judges what the client's own form encoder sends, so it must not share that encoder's reading
 * of the format. Rejects a body that does not follow it, or a part without a name.
 */
export function parseMultipart(body: Buffer, contentType: string, limit: number): Promise<FormPart[]> {
  return new Promise((resolvePromise, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { "content-type": contentType },
        // File names and field values exactly as sent, in UTF-8, whole.
        preservePath: true,
        defParamCharset: "utf8",
        limits: { fieldSize: limit, fileSize: limit },
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const parts: FormPart[] = [];
    const pending: Promise<void>[] = [];
    let failure: Error | null = null;
    const fail = (error: Error) => {
      failure ??= error;
    };
    parser.on("field", (name, value, info) => {
      if (!name) return fail(new Error("multipart: a field without a name"));
      parts.push({ name, filename: null, contentType: info.mimeType, data: Buffer.from(value, "utf8") });
    });
    parser.on("file", (name, stream, info) => {
      const part: FormPart = { name, filename: info.filename ?? null, contentType: info.mimeType, data: Buffer.alloc(0) };
      if (!name) fail(new Error("multipart: a file without a name"));
      parts.push(part);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done) => {
          stream.on("data", (chunk: Buffer) => chunks.push(chunk));
          stream.on("end", () => {
            part.data = Buffer.concat(chunks);
            done();
          });
          // A cut body ends the file too; the parser reports it.
          stream.on("error", () => done());
        }),
      );
    });
    parser.on("error", (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
    parser.on("close", () => {
      void Promise.all(pending).then(() => (failure ? reject(failure) : resolvePromise(parts)));
    });
    parser.end(body);
  });
}
