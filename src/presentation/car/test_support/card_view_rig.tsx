/*
 * Prepares a card for view tests: it builds a store harness, binds a card whose callbacks write to
 * a log, sets the repository's answers, opens the card and steps the store to the wanted phase.
 * The result carries the harness, the card and the log, with helpers that advance the fake time
 * and render a view.
 */
import { act } from "@testing-library/react";
import type { ReactElement } from "react";
import { leafVin, makeCardStore, rentAnswer, settle } from "@/domain/state/cars/detail/test_support/card_store_harness";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { CarDetailWidgetState } from "../car_detail_widget_state";

export type CardPhase = "free" | "order" | "checkup" | "active";

/**
 * A card over a real store of fakes, opened on the Leaf and moved through the rent by the store's own
 * actions up to `phase`; the map's callbacks are recorded. The card's own texts are their keys, the
 * view's are keys in brackets.
 */
export async function openCard(phase: CardPhase, role = "user") {
  const harness = await makeCardStore();
  const calls: string[] = [];
  const card = new CarDetailWidgetState({
    scheduler: harness.scheduler,
    carState: () => harness.store,
    units: { getDistanceUnits: async () => "km" },
    // An error the card reports is thrown on, not written to calls.
    onError: (error) => {
      throw error;
    },
  });
  card.bindView(
    { language: { languageCode: "uk" }, translate: (key) => key },
    {
      onFinish: () => calls.push("finish"),
      onShowCar: () => calls.push("showCar"),
      onRentStarted: () => calls.push("rentStarted"),
      onRoute: (show) => calls.push(`route(${show})`),
      onSendCommand: (command) => calls.push(`command(${command})`),
      onHide: () => calls.push("hide"),
      onInspectionMode: (full) => calls.push(`inspection(${full})`),
    },
    844,
  );
  card.changeUserLocation(49.990222, 36.23309);
  const { repository, store, scheduler } = harness;
  // The answers are set before the card opens and before the steps run, so each step finds its
  // reply. The "finish" answer serves no step below; it is there for a caller that cancels the
  // order.
  repository
    .answer("getCarInfo", null)
    .answer("bookCar", rentAnswer("order"))
    .answer("checkUpRent", rentAnswer("checkup"))
    .answer("startRent", rentAnswer("active", { rentTime: 5 }))
    .answer("cancelOrderCar", rentAnswer("finish"));
  // Time advances inside act, so React applies the updates this causes before the caller goes on.
  const run = (ms = 16) => act(() => scheduler.advance(ms));
  card.showWidget(leafVin, "open", role, null);
  await act(() => settle());
  const steps: [CardPhase, () => Promise<unknown>][] = [
    ["order", () => store.orderCar()],
    ["checkup", () => store.checkUpRent(leafVin)],
    ["active", () => store.startRent()],
  ];
  // Steps run in order up to and including the wanted phase: "checkup" runs orderCar and
  // checkUpRent and stops before startRent, while "free" leaves before the first step.
  for (const [reached, step] of steps) {
    if (phase === "free") break;
    await act(async () => {
      await step();
    });
    await run();
    if (reached === phase) break;
  }
  // The texts are loaded before the view is rendered, and time then advances once so that work
  // scheduled by the first render has a chance to show.
  const render = async (view: ReactElement, keys: readonly string[]) => {
    const result = renderView(view, { localizations: await keyLocalizations(keys) });
    await run();
    return result;
  };
  return { ...harness, card, calls, run, render };
}
