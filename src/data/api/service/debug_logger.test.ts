/*
 * Sends one login-like request through a logger that writes to memory, then searches everything it
 * wrote. Planted credentials must be absent, while ordinary fields must still be readable.
 */
import { describe, expect, it } from "vitest";
import { MemoryConsole, RequestLogger } from "./debug_logger";

/**
 * A secret planted below has to be listed here too, or the search would not look for it.
 */
const secrets = ["tok-SECRET", "pw-SECRET", "old-SECRET", "new-SECRET", "1234-SECRET", "ref-SECRET", "fcm-SECRET", "acc-SECRET"];

describe("RequestLogger", () => {
  it("writes requests, answers and form fields without a credential", () => {
    const console = new MemoryConsole();
    const logger = new RequestLogger(console);
    const request = {
      method: "POST",
      path: "/rst/user/account/login",
      headers: { Authorization: "tok-SECRET", "Content-Language": "uk" },
      json: {
        login: "demo",
        password: "pw-SECRET",
        old: "old-SECRET",
        new: "new-SECRET",
        code: "1234-SECRET",
        token: "fcm-SECRET",
        device_info: { refresh: "ref-SECRET", brand: "Pixel" },
      },
      form: [
        { name: "code", value: "1234-SECRET" },
        { name: "photo", fileName: "1.png", contentType: "image/jpeg", size: 3 },
      ],
    };
    logger.request(request);
    logger.answer(request, 200, '{"auth": "acc-SECRET", "refresh": "ref-SECRET", "role": "user"}');
    // This answer is not JSON, so there are no keys to redact by; the logger writes its length
    // instead of its text.
    logger.answer(request, 502, "<html>acc-SECRET</html>");
    logger.error(request, new TypeError("fetch failed"));
    const text = console.lines.join("\n");
    for (const secret of secrets) expect(text).not.toContain(secret);
    // These checks keep the loop above meaningful, since a logger that wrote nothing would pass
    // it.
    expect(text).toContain('"login":"demo"');
    expect(text).toContain('"role":"user"');
    expect(text).toContain("photo=<1.png image/jpeg 3 bytes>");
    expect(text).toContain("fetch failed");
  });
});
