/*
 * Turns the answers about rents, car actions and logging out into domain objects. `RentMapper`
 * puts a rent together from the other two: `DataRentMapper` gives the figures and `CarMapper` the
 * car, and either may be null while the rent itself exists. The remaining mappers each turn one
 * small answer into one object.
 */
import type { ResponseCar } from "@/domain/model/car/response_car";
import { ActionCar } from "@/domain/model/rent/action_car";
import { DataRent } from "@/domain/model/rent/data_rent";
import { FinishRent } from "@/domain/model/rent/finish_rent";
import { LogoutStatus } from "@/domain/model/rent/logout_status";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import type { ApiActiveRent } from "@/data/api/model/api_active_rent";
import type { ApiActionCar, ApiStatus } from "@/data/api/model/api_action_car";
import type { ApiFinishRent } from "@/data/api/model/api_finish_rent";

export class DataRentMapper {
  /**
   * Takes the whole answer and looks for the rent inside it; an answer without one, such as an
   * error body, gives null.
   */
  static fromApi(answer: ApiActiveRent): DataRent | null {
    const rent = answer.rent;
    if (!rent) return null;
    return new DataRent({
      rentID: rent.rentID,
      amount: rent.amount,
      status: rent.status,
      orderTime: rent.orderTime,
      rentTime: rent.rentTime,
      checkupTime: rent.checkupTime,
      km: rent.km,
    });
  }
}

/** The rent keeps only the car's VIN; the whole car goes to the car cache. */
export class CarMapper {
  static fromApi(car: ResponseCar | null): RentCar | null {
    return car ? new RentCar(car.vin) : null;
  }
}

export class RentMapper {
  /**
   * The overloads tell the compiler that an answer that is not null gives a rent that is not null,
   * so such callers need no check.
   */
  static fromApi(answer: ApiActiveRent): Rent;
  static fromApi(answer: ApiActiveRent | null): Rent | null;
  static fromApi(answer: ApiActiveRent | null): Rent | null {
    if (!answer) return null;
    // This status is the answer's own, apart from the rent's: an answer can say "ok" while its
    // rent says "order".
    return new Rent(answer.status, DataRentMapper.fromApi(answer), CarMapper.fromApi(answer.car));
  }
}

export class FinishRentMapper {
  /**
   * Has no null path, so the caller must already hold an answer.
   */
  static fromApi(answer: ApiFinishRent): FinishRent {
    return new FinishRent(answer.status, answer.amount, answer.km);
  }
}

export class ActionCarMapper {
  static fromApi(answer: ApiActionCar): ActionCar;
  static fromApi(answer: ApiActionCar | null): ActionCar | null;
  static fromApi(answer: ApiActionCar | null): ActionCar | null {
    return answer ? new ActionCar(answer.status) : null;
  }
}

export class StatusMapper {
  static fromApi(answer: ApiStatus | null): LogoutStatus | null {
    // Nothing is read from the answer: the result only tells that one came, whatever its status.
    return answer ? new LogoutStatus() : null;
  }
}
