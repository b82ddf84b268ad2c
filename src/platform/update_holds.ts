/**
 * Work that a reload would cut off, such as a rent action waiting for its answer. A new version of
 * the app is not taken up while any of it is under way. Each part of the app that has such work
 * says so under a name of its own; a later word under the same name replaces the earlier one.
 */
export class UpdateHolds {
  private readonly _holds = new Map<string, () => boolean>();

  set(name: string, isBusy: () => boolean): void {
    this._holds.set(name, isBusy);
  }

  get busy(): boolean {
    return [...this._holds.values()].some((isBusy) => isBusy());
  }
}
