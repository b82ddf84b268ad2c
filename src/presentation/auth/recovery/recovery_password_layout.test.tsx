// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import { SendSms } from "@/domain/model/user/recovery";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { RecoveryState } from "@/domain/state/recovery/recovery_state";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { RecoveryPasswordWidget } from "./recovery_password_layout";

// Unmounts the sheet, which also disposes its countdown before the next test starts.
afterEach(cleanup);

/** The sheet on its code panel: nine digits typed and the first code asked for. */
async function onCodePanel() {
  const repository = new FakeRepository().answer("getSmsCode", new SendSms("success"));
  const store = new RecoveryState(repository, { getAccessToken: async () => null }, { show: () => undefined });
  const { platform } = await renderPage(() => <RecoveryPasswordWidget createState={() => store} onClose={() => undefined} />, {
    keys: ["buttonSend", "buttonSendAgain"],
  });
  // Found by name because this field sits beside the country picker. Nine digits are what the
  // sheet needs before it asks for a code.
  const phone = document.querySelector<HTMLInputElement>('input[name="recovery-phone"]')!;
  phone.value = "501234567";
  fireEvent.input(phone);
  await act(async () => {
    fireEvent.click(screen.getByText("[buttonSend]"));
  });
  await settleView();
  // Makes sure the step really changed, so a failure to get here is not mistaken for a fault of
  // the resend link.
  expect(screen.getByTestId("recovery-sheet").dataset.step).toBe("code");
  // Reads the calls anew each time, the first one made by the send button included.
  const asked = () => repository.callsOf("getSmsCode").map((call) => (call.args[0] as RecoveryPasswordBody).toApi());
  const resend = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId("recovery-resend"));
    });
    await settleView();
  };
  // The countdown runs on the platform's scheduler, so moving that forward passes a minute without
  // real waiting.
  const wait = (ms: number) => act(() => platform.scheduler.advance(ms));
  return { asked, resend, wait };
}

const link = () => screen.getByTestId("recovery-resend").textContent;
/**
 * The dial code 380 followed by the nine digits typed, 501234567. Code and password are still null
 * when only an SMS is asked for.
 */
const first = { phone: "380501234567", code: null, password: null };

describe("the resend link", () => {
  it("asks for nothing while the countdown runs, down to its last second", async () => {
    const { asked, resend, wait } = await onCodePanel();
    await resend();
    // 59 of the 60 seconds are gone, which leaves 00:01, the last moment at which a tap must still
    // do nothing.
    await wait(59_000);
    expect(link()).toBe("[buttonSendAgain] 00:01");
    await resend();
    expect(asked()).toEqual([first]);
  });

  it("asks again for the same number once the countdown ended, and starts a new one that holds the next tap", async () => {
    const { asked, resend, wait } = await onCodePanel();
    await wait(60_000);
    // The countdown's text is empty at the end; the space left over comes from the template that
    // joins it to the label.
    expect(link()).toBe("[buttonSendAgain] ");
    await resend();
    expect(asked()).toEqual([first, first]);
    await wait(1_000);
    // Back at 00:59 after one second, which shows that the resend started a full new minute.
    expect(link()).toBe("[buttonSendAgain] 00:59");
    await resend();
    expect(asked()).toHaveLength(2);
  });
});
