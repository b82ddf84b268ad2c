/*
 * Turns a route name into the page spec a navigator can push, looking the name up in a table keyed
 * by the path constants.
 */
import type { PageSpec } from "./app_navigator";
import type { PageBuilders } from "./page_builders";

/** The named routes of the root navigator; names match by exact text. */
export class LocalRouter {
  static readonly splash = "/";
  static readonly requestLocation = "/request_location";
  static readonly requestCamera = "/request_camera";
  static readonly map = "/map";
  static readonly registration = "/registration";
  static readonly scanner = "/scanner";
  static readonly support = "/support";

  static generateRoute(name: string, pages: PageBuilders): PageSpec {
    // A name without an entry, such as "/map/" with its trailing slash, still gives a spec, whose
    // page is the unknown-route one built with that name.
    const build = LocalRouter._table(pages).get(name) ?? (() => pages.unknownRoute(name));
    return { name, build };
  }

  private static _table(pages: PageBuilders) {
    // Holds functions and not pages, so making the table at each lookup builds no page; that
    // happens when the spec's `build` is called.
    return new Map<string, () => ReturnType<PageBuilders["splash"]>>([
      [LocalRouter.splash, () => pages.splash()],
      [LocalRouter.requestLocation, () => pages.requestLocation()],
      [LocalRouter.requestCamera, () => pages.requestCamera()],
      [LocalRouter.map, () => pages.map()],
      [LocalRouter.registration, () => pages.registration()],
      [LocalRouter.scanner, () => pages.scanner()],
      [LocalRouter.support, () => pages.supportDocument({ avatar: null, name: null, number: null })],
    ]);
  }
}
