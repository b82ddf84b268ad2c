// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { FakeHaptics } from "@/platform/haptics/haptics";
import { Constants } from "../constants";
import { renderView } from "../test_support/render_view";
import { CircleShadowButton } from "./circle_shadow_button";
import { CustomTextField, type CustomTextFieldHandle } from "./custom_text_field";
import { CustomVisibility, VisibilityFlag } from "./custom_visibility";
import { ProgressWidget } from "./progress_widget";
import { TextFieldController } from "./text_field_controller";
import { ToolbarWidget, type ToolbarHandle } from "./toolbar_widget";

// Queries search the whole document, so a tree left by an earlier test would give
// `getByRole("button")` two matches, on which it throws.
afterEach(cleanup);

describe("CustomTextField", () => {
  // Mounts the field on a fresh controller and ref, which gives a test three ways in: the input by
  // its label, the text through the controller, the error mark through the ref.
  function field(isPassword: boolean) {
    const controller = new TextFieldController();
    const ref = createRef<CustomTextFieldHandle>();
    renderView(
      <CustomTextField
        borderColor={0xff7b8794}
        controller={controller}
        formatter={Constants.textFormatter}
        label="Password"
        isPassword={isPassword}
        ref={ref}
      />,
    );
    return { controller, ref, input: screen.getByLabelText("Password") as HTMLInputElement };
  }

  it("hides a password without corrections or suggestions, and the switch shows it", () => {
    const { input } = field(true);
    expect([input.type, input.getAttribute("autocomplete"), input.getAttribute("autocorrect"), input.getAttribute("spellcheck")]).toEqual([
      "password",
      "off",
      "off",
      "false",
    ]);
    // Found by role alone, so this holds only while the field has a single button.
    const toggle = screen.getByRole("button");
    expect(toggle.dataset.icon).toBe(Constants.typePasswordOn);
    fireEvent.click(toggle);
    // Correction must stay off after the switch: the type is now plain text, but the content is
    // still a password.
    expect([input.type, toggle.dataset.icon, input.getAttribute("autocorrect")]).toEqual(["text", Constants.typePasswordOff, "off"]);
  });

  it("takes the user's edits through the filter and clears an error mark shown through the ref", () => {
    const { input, controller, ref } = field(false);
    // The ref changes the field outside an event, so `act` is needed to flush the render before
    // the attributes are read; `fireEvent` does this by itself.
    act(() => ref.current?.showError());
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(document.querySelector('[data-icon="assets/authimage/ic_error_field.svg"]')).not.toBeNull();
    // One edit proves two things: the formatter drops the slash, so "a/b" reaches the controller
    // as "ab", and the error mark goes. The attribute must then be absent, not "false".
    fireEvent.change(input, { target: { value: "a/b" } });
    expect(controller.text).toBe("ab");
    expect(input.getAttribute("aria-invalid")).toBeNull();
  });
});

describe("ToolbarWidget", () => {
  // A toolbar that starts at 0 shows no step, and a later `setNumberPage(2)` does not bring one
  // up; from 1 the same call moves "1/3" to "2/3".
  it.each([
    [0, "", ""],
    [1, "1/3", "2/3"],
  ])("with numberPage %i starts with %j and shows %j after setNumberPage(2)", (numberPage, first, second) => {
    const ref = createRef<ToolbarHandle>();
    renderView(<ToolbarWidget title="Registration" numberPage={numberPage} onBack={() => {}} ref={ref} />);
    expect(screen.getByTestId("toolbar-step").textContent).toBe(first);
    act(() => ref.current?.setNumberPage(2));
    expect(screen.getByTestId("toolbar-step").textContent).toBe(second);
  });
});

describe("CircleShadowButton", () => {
  function button() {
    // The fake haptics are made here, per call, so each test counts its own impacts from zero.
    const platform = { ...createFakePlatform(), haptics: new FakeHaptics() };
    const onTap = vi.fn();
    renderView(
      <CircleShadowButton
        color={0xffffffff}
        iconColor={0xff5ab464}
        size={46}
        padding={10}
        margin={16}
        asset="assets/ic_qr.svg"
        onTap={onTap}
        label="qr"
      />,
      { platform },
    );
    const element = screen.getByRole("button", { name: "qr" });
    // The DOM here does no layout and would measure every box as zero. A 46 px box at the origin
    // gives the release point an inside and an outside: (22, 21) is on the button, (120, 20) is
    // off it.
    element.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      right: 46,
      bottom: 46,
      width: 46,
      height: 46,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // The transform sits on the element around the button, hence the parent. It is a function
    // because the value must be read anew after each event.
    const scale = () => (element.parentElement as HTMLElement).style.transform;
    return { onTap, element, scale, haptics: platform.haptics };
  }

  it("runs a quick tap once with one impact and ends at full size", () => {
    const b = button();
    fireEvent.pointerDown(b.element, { button: 0, clientX: 20, clientY: 20 });
    expect(b.scale()).toBe("scale(0.9)");
    // Lifting 2 px from where the finger landed is still inside the box, so it counts as a tap. No
    // click event is fired here, so the single run comes from the pointer events alone.
    fireEvent.pointerUp(b.element, { clientX: 22, clientY: 21 });
    expect([b.onTap.mock.calls.length, b.haptics.impacts, b.scale()]).toEqual([1, 1, "scale(1)"]);
  });

  it("runs nothing when the finger slides off before lifting, and grows back", () => {
    const b = button();
    fireEvent.pointerDown(b.element, { button: 0, clientX: 20, clientY: 20 });
    fireEvent.pointerUp(b.element, { clientX: 120, clientY: 20 });
    expect([b.onTap.mock.calls.length, b.scale()]).toEqual([0, "scale(1)"]);
    // A second press, this time ended by the system instead of a lift. The spy is not reset, so 0
    // below covers both gestures.
    fireEvent.pointerDown(b.element, { button: 0, clientX: 20, clientY: 20 });
    fireEvent.pointerCancel(b.element);
    expect([b.onTap.mock.calls.length, b.scale()]).toEqual([0, "scale(1)"]);
  });
});

describe("ProgressWidget", () => {
  it("lets no tap through to the screen beneath until it is removed", () => {
    const onScreenTap = vi.fn();
    function Screen() {
      const [busy, setBusy] = useState(true);
      // Both handlers share one spy, so a leaked pointer press is caught as well as a leaked
      // click.
      return (
        <div onClick={onScreenTap} onPointerDown={onScreenTap} style={{ position: "relative" }}>
          <button type="button" onClick={() => setBusy(false)}>
            done
          </button>
          {busy ? <ProgressWidget /> : null}
        </div>
      );
    }
    renderView(<Screen />);
    const overlay = screen.getByTestId("progress-widget");
    fireEvent.pointerDown(overlay);
    fireEvent.click(overlay);
    // Must come before the click on "done": that button lies in the same div, so its own click
    // bubbles up to the spy.
    expect(onScreenTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("done"));
    expect(screen.queryByTestId("progress-widget")).toBeNull();
  });
});

describe("CustomVisibility", () => {
  // The count lives in the component, so a remount would show as a return to 0.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        count {n}
      </button>
    );
  }
  // Only the flag differs between renders, so a lost count can come only from how
  // `CustomVisibility` places its child.
  const view = (flag: VisibilityFlag) => (
    <CustomVisibility flag={flag} replacement={<span>instead</span>}>
      <Counter />
    </CustomVisibility>
  );

  it("keeps the child and its state through visible, invisible and offscreen", () => {
    const { rerender } = render(view("visible"));
    fireEvent.click(screen.getByText("count 0"));
    rerender(view("invisible"));
    const invisible = document.querySelector<HTMLElement>('[data-visibility="invisible"]')!;
    // Transparent alone would still take taps, so pointer events must be off too.
    expect([invisible.style.opacity, invisible.style.pointerEvents]).toEqual(["0", "none"]);
    rerender(view("offscreen"));
    const offscreen = document.querySelector<HTMLElement>('[data-visibility="offscreen"]')!;
    // Absolute position takes the child out of the layout flow, while it stays mounted.
    expect([offscreen.style.position, offscreen.style.visibility]).toEqual(["absolute", "hidden"]);
    rerender(view("visible"));
    // The 1 is from the click made before the first switch, carried through both hidden states.
    expect(screen.getByText("count 1")).toBeTruthy();
  });

  it("shows the replacement in place of a gone child", () => {
    render(view(VisibilityFlag.gone));
    // The pattern matches any number, so this proves the child is absent, whatever its count.
    expect([screen.queryByText(/count/), screen.getByText("instead").textContent]).toEqual([null, "instead"]);
  });
});
