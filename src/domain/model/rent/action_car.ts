/** The result of an action; "done" when the backend accepted it. */
export class ActionCar {
  constructor(readonly status: string | null) {}
}
