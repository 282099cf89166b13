import { cbc } from "@noble/ciphers/aes.js";
import { settings } from "../config/settings";

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The cipher of the log-upload token. */
export class EncryptUtil {
  /**
   * Base64 of AES-256-CBC (PKCS7 padding) over the text's UTF-8 bytes, under the key (32 ASCII
   * characters) and the initialisation vector (16) of the settings.
   */
  static aesEncrypt(text: string): string {
    const enc = new TextEncoder();
    const key = enc.encode(settings.logUploadAesKey);
    const iv = enc.encode(settings.logUploadAesIv);
    return base64(cbc(key, iv).encrypt(enc.encode(text)));
  }
}
