import { describe, expect, it } from "vitest";
import { DrawingTurns } from "./drawing_turns";

/** Tasks run only when the test says so; the clock moves by hand. */
function world() {
  let now = 0;
  let queued: (() => void)[] = [];
  const turns = new DrawingTurns(
    24,
    () => now,
    (callback) => void queued.push(callback),
  );
  return {
    turns,
    spend: (ms: number) => void (now += ms),
    async nextTask() {
      const run = queued;
      queued = [];
      run.forEach((callback) => callback());
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

describe("drawing turns", () => {
  it("let drawings go at once within a task's budget, and the rest in later tasks, a budget each", async () => {
    const w = world();
    const drawn: number[] = [];
    const draw = async (i: number) => {
      for (let next = w.turns.turn(); next !== null; next = w.turns.turn()) await next;
      w.turns.timed(() => {
        drawn.push(i);
        w.spend(10);
      });
    };
    const all = Promise.all([0, 1, 2, 3, 4, 5, 6].map(draw));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // 10 ms each: three fit in a budget of 24 ms (the third starts at 20).
    expect(drawn).toEqual([0, 1, 2]);
    await w.nextTask();
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5]);
    await w.nextTask();
    await all;
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("gives a lone drawing in a later task its turn at once", async () => {
    const w = world();
    expect(w.turns.turn()).toBeNull();
    w.turns.timed(() => w.spend(100));
    expect(w.turns.turn()).not.toBeNull();
    await w.nextTask();
    expect(w.turns.turn()).toBeNull();
  });

  it("counts only the drawing: a task long with other work still draws its few pictures", () => {
    const w = world();
    expect(w.turns.turn()).toBeNull();
    w.turns.timed(() => w.spend(5));
    // The page builds itself in the same task, for far longer than the budget.
    w.spend(200);
    expect(w.turns.turn()).toBeNull();
    expect(w.turns.timed(() => "drawn")).toBe("drawn");
  });
});
