/*
 * Checks the token cipher in two ways: against fixed vectors under the default settings, and by
 * decrypting with Node's own AES under a key and IV put in force through a profile. Settings and
 * spies are restored after each case, since the vectors hold only for the defaults.
 */
import { createDecipheriv } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { applyProfile, resetSettings } from "../config/settings";
import { EncryptUtil } from "./encrypt_util";

afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

function decrypt(token: string, key: string, iv: string): string {
  const d = createDecipheriv("aes-256-cbc", Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([d.update(Buffer.from(token, "base64")), d.final()]).toString("utf8");
}

describe("log upload token cipher", () => {
  // vectors made once with OpenSSL (aes-256-cbc, PKCS7) under the default key and IV of the settings
  it.each([
    ["0|1|1766300000", "TDHTYllrQvb7DXawxmEauw=="],
    ["123456|1|1766303600", "hZS+i3nglut0XaKakL8OMYviRTAf+Nr9NVYEHb0nz3A="],
  ])("%s encrypts to the known vector", (plain, token) => {
    // The first text is 14 bytes and pads to one 16-byte block, 24 Base64 characters; the second
    // is 19 bytes and needs two blocks, 44 characters.
    expect(EncryptUtil.aesEncrypt(plain)).toBe(token);
  });

  it("uses the key and IV in force, and multi-byte text round-trips through a standard decryptor", () => {
    vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
    const key = "0123456789abcdef0123456789ABCDEF";
    const iv = "fedcba9876543210";
    const underDefault = EncryptUtil.aesEncrypt("上传|1|1");
    applyProfile({ logUploadAesKey: key, logUploadAesIv: iv });
    const token = EncryptUtil.aesEncrypt("上传|1|1");
    expect(token).not.toBe(underDefault);
    expect(decrypt(token, key, iv)).toBe("上传|1|1");
    expect(decrypt(EncryptUtil.aesEncrypt(""), key, iv)).toBe("");
  });
});
