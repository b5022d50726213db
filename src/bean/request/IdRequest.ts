/** Names one object by its number. */
export class IdRequest {
  constructor(public id: number) {}

  toJson(): { id: number } {
    return { id: this.id };
  }
}
