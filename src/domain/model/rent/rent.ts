import type { DataRent } from "./data_rent";
import type { RentCar } from "./rent_car";

/** The current rent: the answer's status ("ok" on success, "falted" without one), figures and car. */
export class Rent {
  constructor(
    public status: string | null,
    public dataRent: DataRent | null = null,
    public car: RentCar | null = null,
  ) {}
}
