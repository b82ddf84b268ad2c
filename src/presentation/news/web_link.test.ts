/*
 * Holds the address rules of webLinkOf and helpPageAddress in two tables of inputs and expected
 * results, calling both functions directly with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { helpPageAddress } from "@/presentation/information/information_widget";
import { webLinkOf } from "./web_link";

const base = "https://api.example.test";

describe("webLinkOf", () => {
  // Null means the link is refused. The mixed-case JavaScript row works because the URL parser
  // lower-cases the scheme before webLinkOf compares it.
  it.each([
    ["/media/news/1.svg", "https://api.example.test/media/news/1.svg"],
    ["http://news.example.test/a?b=1", "http://news.example.test/a?b=1"],
    [" https://news.example.test/x ", "https://news.example.test/x"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["intent://vididadiro#Intent;end", null],
    ["file:///etc/passwd", null],
    ["tel:+380501234567", null],
    ["", null],
    [null, null],
  ])("%s gives %s", (link, expected) => {
    expect(webLinkOf(link, base)).toBe(expected);
  });
});

describe("helpPageAddress", () => {
  // A root with or without its closing slash gives one slash before rst, and an empty root leaves
  // a path from the site's root.
  it.each([
    [0, "uk", "https://api.example.test/", "https://api.example.test/rst/user/instruction/uk"],
    [0, "en", "", "/rst/user/instruction/en"],
    [1, "ru", "https://api.example.test", "https://api.example.test/rst/user/contract"],
  ])("tab %s in %s", (tab, code, root, expected) => {
    expect(helpPageAddress(tab, code, root)).toBe(expected);
  });
});
