/** How an item's steps may bubble out of its container. */
export interface FocusBubbleSettings {
  needBubble: boolean;
  needBubbleStart: boolean;
  needBubbleEnd: boolean;
  bubbleStartStep: number;
  bubbleEndStep: number;
  enableBackBubble: boolean;
}

export const defaultBubbleSettings: FocusBubbleSettings = {
  needBubble: true,
  needBubbleStart: true,
  needBubbleEnd: true,
  bubbleStartStep: 1,
  bubbleEndStep: 1,
  enableBackBubble: false,
};
