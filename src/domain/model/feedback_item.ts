/** One kind of problem the user can tick in the feedback pane. */
export class FeedbackItem {
  selected = false;

  constructor(
    readonly id: string,
    readonly text: string,
  ) {}
}
