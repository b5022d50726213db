/** One topic of the profile editor's picker; never sent. */
export class TopicData {
  constructor(
    public text: string,
    public selected: boolean,
  ) {}
}
