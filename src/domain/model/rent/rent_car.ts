import type { ResponseCar } from "@/domain/model/car/response_car";

/** The car of a rent; the full car lives in the cars box. */
export class RentCar {
  constructor(public vin: string | null) {}

  updateCarInfo(car: ResponseCar): void {
    this.vin = car.vin ?? this.vin;
  }
}
