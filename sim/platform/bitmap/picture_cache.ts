/** The stand-in's pictures, each encoded once per address for the life of the process. */
const pictures = new Map<string, Uint8Array>();

export function pictureOnce(address: string, encode: () => Uint8Array): Uint8Array {
  let picture = pictures.get(address);
  if (picture === undefined) {
    picture = encode();
    pictures.set(address, picture);
  }
  return picture;
}
