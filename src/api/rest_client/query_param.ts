/** One query parameter; the order of a list of them is the order in the URL and in the signed text. */
export class QueryParam {
  readonly name: string;
  readonly value: string;

  constructor(name: string, value: string) {
    this.name = name;
    this.value = value;
  }
}
