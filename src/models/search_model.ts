/** One entry of the search history: the text as the user typed it. */
export class SearchModel {
  constructor(public content: string) {}
}
