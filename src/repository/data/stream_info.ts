/** One stream quality of a room: its display name, play address and level. */
export class StreamInfo {
  constructor(
    public desc: string | null = null,
    public playUrl: string | null = null,
    /** the live room slot marks the chosen quality; false when parsed */
    public selected = false,
    public levelType: number | null = null,
  ) {}
}
