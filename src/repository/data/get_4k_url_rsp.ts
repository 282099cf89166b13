/** The 4K play address of a room. */
export class Get4KUrlRsp {
  success = false;
  url: string | null = null;
}
