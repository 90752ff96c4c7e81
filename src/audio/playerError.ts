/** An audio error: a title and a message. Equal only to itself. */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}
