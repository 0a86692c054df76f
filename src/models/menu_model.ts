/** One entry of the list of other sign-in services on the sign-in screen. */
export class Menu {
  constructor(
    public index: number,
    public title: string,
    public icon: string,
  ) {}
}
