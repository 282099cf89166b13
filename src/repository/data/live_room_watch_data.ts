/** The watch report's answer: true when the backend answered with a data map. */
export class LiveRoomWatchData {
  constructor(public success = false) {}
}
