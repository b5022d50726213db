/** A tab of the bottom bar. */
export class NavigationBottomItem {
  constructor(
    public title: string,
    public icon: string,
    public selectedIcon: string,
  ) {}
}
