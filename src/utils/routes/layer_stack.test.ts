/*
 * Follows the system back through the layers that stand over pages, first through a whole
 * navigator and then on a bare stack. The layers the helper opens record their name when they are
 * asked, so the tests read the order of the back from the `closed` array. Pages are navigator
 * entries in the first tests and plain objects later, which is enough because the stack compares
 * pages by identity.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { LayerStack, type LayerEntry } from "./layer_stack";
import type { PageBuilders } from "./page_builders";

/**
 * Opens a layer that writes its name when the back reaches it: one that closes goes off the stack,
 * one that holds the back stays, one that passes it stays and lets it on.
 */
function open(
  stack: LayerStack,
  closed: string[],
  name: string,
  page: object | null,
  parent: LayerEntry | null = null,
  kind: "closes" | "holds" | "passes" = "closes",
): LayerEntry {
  // A no-op at first, because the entry has to exist before `add` can return its real remover;
  // `onBack` reads the variable when it runs and so finds the later value.
  let remove = () => {};
  const entry: LayerEntry = {
    page,
    parent,
    onBack: () => {
      closed.push(name);
      if (kind === "closes") remove();
      return kind !== "passes";
    },
  };
  remove = stack.add(entry);
  return entry;
}

/**
 * Empty builders are enough here, as both pages are pushed with their own `build`. The map lies
 * below and the protocol on top.
 */
function navigatorWithTwoPages() {
  const navigator = new AppNavigator({} as PageBuilders, (name) => ({ name, build: () => name }));
  void navigator.push({ name: "map", build: () => "map" });
  void navigator.push({ name: "protocol", build: () => "protocol" });
  return { navigator, map: navigator.pages[0]!, protocol: navigator.pages[1]! };
}

describe("the system back and the layers", () => {
  it("closes the top page's topmost layer first, then lets the page take it, then closes the page", () => {
    const { navigator, map, protocol } = navigatorWithTwoPages();
    const closed: string[] = [];
    open(navigator.layers, closed, "map's sheet", map);
    const preview = open(navigator.layers, closed, "preview", protocol);
    open(navigator.layers, closed, "dialog over the preview", protocol, preview);
    let pageTook = false;
    protocol.backHandler = () => {
      if (pageTook) return false;
      pageTook = true;
      closed.push("protocol's own");
      return true;
    };

    // The first three presses go to the dialog, the preview and the page's own handler. On the
    // fourth the handler returns false and the page itself closes, which writes no name: four
    // presses, three names.
    for (let press = 0; press < 4; press++) navigator.handleSystemBack();
    expect(closed).toEqual(["dialog over the preview", "preview", "protocol's own"]);
    expect(navigator.top).toBe(map);
    // The map's sheet waited under the covering page and is the first to go now.
    navigator.handleSystemBack();
    expect(closed.at(-1)).toBe("map's sheet");
    expect(navigator.layers.countOf(map)).toBe(0);
  });

  it.each([
    ["a progress overlay holds the back while it stands", "holds", ["overlay"]],
    ["the card's request overlay lets it through to what lies below", "passes", ["overlay", "sheet"]],
  ] as const)("%s", (_, kind, reached) => {
    const { navigator, protocol } = navigatorWithTwoPages();
    const closed: string[] = [];
    open(navigator.layers, closed, "sheet", protocol);
    // Added after the sheet, the overlay is asked first. With "holds" it returns true and the
    // sheet is never reached; with "passes" it returns false, so the same press goes on and closes
    // the sheet. In both cases a layer took the press, so the two pages stay.
    open(navigator.layers, closed, "overlay", protocol, null, kind);
    navigator.handleSystemBack();
    expect(closed).toEqual(reached);
    expect(navigator.pages).toHaveLength(2);
  });

  it("keeps a layer opened from another above it, though the two came in one step with the inner one first", () => {
    const stack = new LayerStack();
    const page = {};
    const closed: string[] = [];
    // As a dialog and the sheet it stands on mount together: the dialog is put on the stack first.
    const sheet: LayerEntry = {
      page,
      parent: null,
      // Names `removeSheet` ahead of its declaration, which works because no back runs until `add`
      // has returned it.
      onBack: () => {
        closed.push("sheet");
        removeSheet();
        return true;
      },
    };
    open(stack, closed, "dialog", page, sheet);
    // The dialog's parent is this sheet, so the sheet goes in at the dialog's index, 0, and the
    // order becomes sheet, dialog. "later" has no parent and is pushed on top.
    const removeSheet = stack.add(sheet);
    open(stack, closed, "later", page);
    // Ends because each layer here removes itself when asked; one that returned true and stayed
    // would keep the loop running.
    while (stack.back(page));
    expect(closed).toEqual(["later", "dialog", "sheet"]);
  });

  it("takes a layer off for good: nothing of it is asked afterwards", () => {
    const stack = new LayerStack();
    const page = {};
    const closed: string[] = [];
    const remove = stack.add({
      page,
      parent: null,
      onBack: () => {
        closed.push("sheet");
        return true;
      },
    });
    // Called twice on purpose: the second call no longer finds the entry and must change nothing.
    remove();
    remove();
    expect(stack.back(page)).toBe(false);
    expect(closed).toEqual([]);
  });
});
