/** A domain refusal: the request is answered with code 0 and this message for the user. */
export class Refusal extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'Refusal'
  }
}
