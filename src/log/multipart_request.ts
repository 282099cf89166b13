import { isPlainAscii } from "../util/string_util";

/** The fixed boundary of every upload (14 hyphens and "520-13-14"). */
export const MULTIPART_BOUNDARY = "--------------520-13-14";
/** Every file part is sent under this name. */
export const MULTIPART_FILE_FIELD = "files";

const CRLF = "\r\n";
/** "--", the boundary and CRLF before a part plus the CRLF after it; also the closing line's length. */
const PART_OVERHEAD = 2 + MULTIPART_BOUNDARY.length + 2 + 2;

/** One file part. */
export interface MultipartFile {
  readonly field: string;
  readonly filename: string | null;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A part's name or file name with line breaks and double quotes escaped. */
export function encodePartName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, "%0D%0A").replace(/"/g, "%22");
}

function fieldHeader(name: string, value: string): string {
  let header = 'content-disposition: form-data; name="' + encodePartName(name) + '"';
  if (!isPlainAscii(value)) {
    header += CRLF + "content-type: text/plain; charset=utf-8" + CRLF + "content-transfer-encoding: binary";
  }
  return header + CRLF + CRLF;
}

function fileHeader(file: MultipartFile): string {
  let header = "content-type: " + file.contentType + CRLF + 'content-disposition: form-data; name="files"';
  if (file.filename !== null) header += '; filename="' + encodePartName(file.filename) + '"';
  return header + CRLF + CRLF;
}

/** A multipart form POST: text fields in insertion order, then the file parts, under the fixed boundary. */
export class MultipartRequest {
  readonly headers = new Map<string, string>();
  readonly fields = new Map<string, string>();
  readonly files: MultipartFile[] = [];

  constructor(
    readonly method: string,
    readonly url: string,
  ) {}

  /** The body's length in bytes. */
  get contentLength(): number {
    let length = PART_OVERHEAD;
    for (const [name, value] of this.fields) {
      length += PART_OVERHEAD + utf8(fieldHeader(name, value)).length + utf8(value).length;
    }
    for (const file of this.files) length += PART_OVERHEAD + utf8(fileHeader(file)).length + file.bytes.length;
    return length;
  }

  /** The body. */
  finalize(): Uint8Array {
    const chunks: Uint8Array[] = [];
    const open = utf8("--" + MULTIPART_BOUNDARY + CRLF);
    const crlf = utf8(CRLF);
    for (const [name, value] of this.fields) chunks.push(open, utf8(fieldHeader(name, value)), utf8(value), crlf);
    for (const file of this.files) chunks.push(open, utf8(fileHeader(file)), file.bytes, crlf);
    chunks.push(utf8("--" + MULTIPART_BOUNDARY + "--" + CRLF));
    const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.length;
    }
    return body;
  }
}
