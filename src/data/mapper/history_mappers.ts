/*
 * Turns history pages and the details of one transaction into domain objects, passing null through
 * as null. The page mappers hand on the entries and the page count, while the detail mapper
 * rebuilds a nested answer part by part.
 */
import { NotificationModel } from "@/domain/model/notification/notification_model";
import {
  AmountDetail,
  DetailTransaction,
  TransactionCar,
  TransactionRent,
  TransactionTariff,
} from "@/domain/model/transaction/detail_transaction";
import { TransactionModel } from "@/domain/model/transaction/transaction_model";
import type { ApiDetailTransaction } from "@/data/api/model/api_detail_transaction";
import type { Notification, Transaction } from "@/data/api/model/history_pages";

export class TransactionMapper {
  static fromApi(page: Transaction | null): TransactionModel | null {
    // The entry array is handed over, not copied, and the page's own number is left out: `new
    // Transaction([], 2, 5)` gives a page count of 5.
    return page ? new TransactionModel(page.transactions, page.pageCount) : null;
  }
}

export class NotificationMapper {
  static fromApi(page: Notification | null): NotificationModel | null {
    return page ? new NotificationModel(page.news, page.pageCount) : null;
  }
}

export class TransactionDetailMapper {
  static fromApi(detail: ApiDetailTransaction | null): DetailTransaction | null {
    if (!detail) return null;
    // The three parts are read without null checks, so a detail answer must have them even when
    // their fields are empty.
    const { car, rent, tariff } = detail;
    const costs = rent.amountDetails;
    // The arguments go by position, so two costs swapped here could go unnoticed by the compiler
    // if their types match.
    const amountDetail = new AmountDetail(costs.km, costs.time, costs.order, costs.checkup, costs.parking, costs.soc);
    return new DetailTransaction(
      detail.photo,
      new TransactionCar(car.model, car.number),
      new TransactionRent(
        rent.time,
        rent.start,
        rent.stop,
        rent.amount,
        rent.km,
        rent.parking,
        rent.orderTime,
        rent.checkupTime,
        amountDetail,
      ),
      new TransactionTariff(tariff.km, tariff.soc, tariff.time, tariff.badParking, tariff.orderPay, tariff.checkupPay),
    );
  }
}
