import { expect, test as base, type Page } from "@playwright/test";
import { openMap } from "./map_journey_helpers";
import { startWorld, type World } from "./world";
import { control, workerIndex } from "./world_ports";

/*
 * What every journey runs on: its worker's own world (see world.ts), the app's address in it, and the
 * two steps nearly every journey takes, a reset world and a sign-in from the side menu. Journeys take
 * `test` and `expect` from here, never from Playwright itself, or they would miss their world.
 */
export * from "@playwright/test";
export type { World } from "./world";

export interface Account {
  login: string;
  password: string;
}

export interface SignInOptions {
  /** Another page than the journey's own, e.g. a second user's. */
  page?: Page;
  /** Taps the login button twice in quick succession. */
  doubleTap?: boolean;
}

export interface JourneyFixtures {
  /** The seeded world again: no rents, tokens, sockets, recorded requests or overrides left. */
  resetWorld: () => Promise<void>;
  /** Signs in from the side menu of the map and waits until the map says so. */
  signIn: (account: Account, options?: SignInOptions) => Promise<void>;
  /** From a reset world and a cold start to the map, signed in. */
  startSignedIn: (account: Account) => Promise<void>;
}

interface WorldFixtures {
  world: World;
}

async function signInOn(page: Page, account: Account, doubleTap: boolean): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemAuthorization").click();
  const sheet = page.getByTestId("auth-sheet");
  await expect(sheet).toBeVisible();
  await sheet.locator('input[name="login"]').fill(account.login);
  await sheet.locator('input[name="password"]').fill(account.password);
  const enter = sheet.getByTestId("auth-enter").getByRole("button");
  if (doubleTap) {
    await enter.dblclick();
    await expect(sheet).toBeHidden({ timeout: 10_000 });
  } else {
    await enter.click();
  }
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
}

export const test = base.extend<JourneyFixtures, WorldFixtures>({
  world: [
    async ({}, use) => {
      const world = await startWorld(workerIndex());
      await use(world);
      await world.close();
    },
    { scope: "worker", auto: true, timeout: 60_000 },
  ],

  // The build's socket address is the base one; each worker's browser is pointed at its own world's.
  browser: [
    async ({ playwright, browserName, launchOptions, world }, use) => {
      const browser = await playwright[browserName].launch({ args: [...(launchOptions.args ?? []), ...world.browserArgs] });
      await use(browser);
      await browser.close();
    },
    { scope: "worker", timeout: 0 },
  ],

  baseURL: async ({ world }, use) => {
    await use(world.appUrl);
  },

  resetWorld: async ({ request }, use) => {
    await use(async () => {
      expect((await request.post(`${control}/reset`)).status()).toBe(200);
    });
  },

  signIn: async ({ page }, use) => {
    await use((account, options = {}) => signInOn(options.page ?? page, account, options.doubleTap ?? false));
  },

  startSignedIn: async ({ page, resetWorld, signIn }, use) => {
    await use(async (account) => {
      await resetWorld();
      await openMap(page);
      await signIn(account);
    });
  },
});
