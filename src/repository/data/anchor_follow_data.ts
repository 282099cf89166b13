/** Whether the user follows an anchor; `valid` is false when the call failed. */
export class AnchorFollowData {
  isFollow = false;
  valid = false;
}
