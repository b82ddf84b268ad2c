/*
 * Checks how deliver sorts a finished request into through, told or untold, and that sayNotThrough
 * speaks only for the last. The verdict rests on two things: whether the answer passes the
 * caller's test, and whether the error count of the shared CountingToast moved while the request
 * ran.
 */
import { describe, expect, it } from "vitest";
import { FakeToast } from "@/platform/toast";
import { CountingToast, deliver, sayNotThrough } from "./request_delivery";

/** A request as the REST client ends it: an answer, a refusal it showed, or one it kept quiet about. */
type Ending = { answer: { status: string } | null } | { fails: true };

/**
 * The message is shown inside the returned function, not when the request is made, so it falls
 * after deliver has read the starting count.
 */
function request(shown: CountingToast, ending: Ending, toast: string | null) {
  return async () => {
    if (toast !== null) shown.show(toast, "error");
    if ("fails" in ending) throw new TypeError("Failed to fetch");
    return ending.answer;
  };
}

describe("deliver", () => {
  it.each([
    ["an answer", { answer: { status: "done" } }, null, "through"],
    ["a 4xx whose message the REST client showed", { answer: null }, "E-mail already in use", "told"],
    ["a 5xx the REST client keeps quiet about", { answer: null }, null, "untold"],
    ["a cut connection", { fails: true }, null, "untold"],
    ["a call the REST client ended with its own no-answer message", { fails: true }, "No answer", "told"],
    ["an error body read as a model, unexplained", { answer: { status: "falted" } }, null, "untold"],
  ] as const)("judges %s as %s", async (_case, ending, toast, delivery) => {
    const shown = new CountingToast(new FakeToast());
    // The same toast must go to both deliver and the request; with two separate ones the count
    // would stand still and "told" could not come out.
    const sent = await deliver(shown, request(shown, ending, toast), (answer) => answer.status === "done");
    expect(sent.delivery).toBe(delivery);
  });

  it("counts only error messages, and passes every message on", () => {
    const screen = new FakeToast();
    const shown = new CountingToast(screen);
    shown.show("Signed in", "success", "center");
    shown.show("Server error text", "error");
    expect([shown.shownErrors, screen.shown.map((m) => m.text)]).toEqual([1, ["Signed in", "Server error text"]]);
  });

  it("says only a failure nobody explained, in the screen's language", () => {
    const toast = new FakeToast();
    // Null stands for no request having ended yet and is as silent as a success.
    for (const delivery of ["through", "told", "untold", null] as const) sayNotThrough(delivery, toast, (key) => `uk:${key}`);
    expect(toast.shown).toEqual([{ text: "uk:requestNotThrough", style: "error" }]);
  });
});
