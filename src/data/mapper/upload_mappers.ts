/*
 * Turns the answers to uploads into domain objects, with null for a missing answer.
 */
import { Document } from "@/domain/model/document/document";
import type { ApiDocumentDownload } from "@/domain/model/document/user_document_list";
import { SupportFile } from "@/domain/model/support/support_file";
import type { ApiSupportFile } from "@/data/api/model/api_support_file";

export class DocumentMapper {
  static fromApi(answer: ApiDocumentDownload | null): Document | null {
    // Only the thumbnail is kept; the answer's other values are not passed on.
    return answer ? new Document(answer.thumb) : null;
  }
}

export class SupportFileMapper {
  static fromApi(answer: ApiSupportFile | null): SupportFile | null {
    return answer ? new SupportFile(answer.url, answer.id, answer.min) : null;
  }
}
